/*
 * Draws the fixed word 发现, using neither data nor page methods.
 */
import type { ViewOf } from '../../page'
import type { page } from './discover'
import './discover.css'

export const View: ViewOf<typeof page> = () => <div class="qh-discover">发现</div>
