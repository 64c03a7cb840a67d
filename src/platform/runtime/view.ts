// What a screen's view receives, and the design-unit helper views size things with.
import type { FunctionComponent } from 'preact'
import type { DeepReadonly, PageDefinition } from './page'

/**
 * What a view may reach of its screen: the data and the record's handlers. Not `setData`, not
 * `app`, not `keep`: a view turns a gesture into a handler call and draws the data it is given.
 */
export type ViewPage<D extends object, M> = { readonly data: DeepReadonly<D> } & Readonly<
  Omit<M, 'data' | 'keep'>
>

export interface PageViewProps<D extends object, M> {
  readonly data: DeepReadonly<D>
  readonly page: ViewPage<D, M>
}

/** A view's type from its screen record: `const View: ViewOf<typeof page> = …`. */
export type ViewOf<P> =
  P extends PageDefinition<infer D, infer M, infer _A>
    ? FunctionComponent<PageViewProps<D, M>>
    : never

/**
 * A length in design units (750 across the window) as CSS. The web host keeps `--rpx` at one
 * unit's pixel width, so the value follows the window as it resizes.
 */
export function rpx(units: number): string {
  return `calc(var(--rpx, 0.5px) * ${units})`
}
