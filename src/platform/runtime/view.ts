// What a screen's view receives, and the design-unit helper views size things with.
import type { FunctionComponent } from 'preact'
import type { PageDefinition, PageInstance } from './page'

export interface PageViewProps<D extends object, M, A> {
  readonly data: Readonly<D>
  readonly page: PageInstance<D, M, A>
}

/** A view's type from its screen record: `const View: ViewOf<typeof page> = …`. */
export type ViewOf<P> =
  P extends PageDefinition<infer D, infer M, infer A>
    ? FunctionComponent<PageViewProps<D, M, A>>
    : never

/**
 * A length in design units (750 across the window) as CSS. The web host keeps `--rpx` at one
 * unit's pixel width, so the value follows the window as it resizes.
 */
export function rpx(units: number): string {
  return `calc(var(--rpx, 0.5px) * ${units})`
}
