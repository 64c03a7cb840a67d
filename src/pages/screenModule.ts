// What a screen's folder hands the app: its record and its view. The first script and the later
// chunk's table of the other screens both speak of it, so it stands apart from either.
import type { FunctionComponent } from 'preact'
import type { AnyPageDefinition } from '../platform/runtime/page'

// biome-ignore lint/suspicious/noExplicitAny: each view is typed against its own record
export type AnyView = FunctionComponent<any>

export interface ScreenModule {
  readonly page: AnyPageDefinition
  readonly View: AnyView
}
