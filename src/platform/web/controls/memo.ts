// Rows memoised by their props, without preact/compat: compat patches the renderer as a whole and
// would put several kilobytes more into the launch script for this one function.
import { Component, type FunctionComponent, h } from 'preact'

function sameProps(a: object, b: object): boolean {
  const before = a as Record<string, unknown>
  const after = b as Record<string, unknown>
  const keys = Object.keys(before)
  if (keys.length !== Object.keys(after).length) return false
  return keys.every((key) => Object.is(before[key], after[key]))
}

/** The component, redrawn only when one of its props is no longer the same value. */
export function memo<P extends object>(component: FunctionComponent<P>): FunctionComponent<P> {
  class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props, next)
    }
    override render() {
      return h(component, this.props)
    }
  }
  return Memo as unknown as FunctionComponent<P>
}
