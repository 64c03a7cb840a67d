// AppUser: the `u` family of sign-in flows (filled by the account work).
import type { AppContext } from './context'

// biome-ignore lint/suspicious/noEmptyInterface: members arrive with the sign-in flows
export interface AppUser {}

export function createAppUser(_ctx: AppContext): AppUser {
  return {}
}
