/*
 * Draws the page's note as plain text in one element.
 */
import type { ViewOf } from '../page'
import type { page } from './trialScreen'

export const View: ViewOf<typeof page> = ({ page }) => <div>{page.data.note}</div>
