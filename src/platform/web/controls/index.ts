// The native controls of the web host, with props that name what screens mean, not the DOM.
// Each control brings its own stylesheet, so a screen's chunk carries the styles it draws with.

export { rpx } from '../../runtime/view'
export { stopTouchMove } from '../touch'
export { Carousel } from './Carousel'
export { ConsentButton, type ConsentButtonProps } from './ConsentButton'
export type { CarouselProps } from './carouselProps'
export { Image, type ImageMode, type ImageProps } from './Image'
export { Later, type LaterProps } from './Later'
export { MonthPicker, type MonthPickerProps } from './MonthPicker'
export { memo } from './memo'
export { ScrollList, type ScrollListProps } from './ScrollList'
export { Selector, type SelectorProps } from './Selector'
export { TextBox, type TextBoxProps } from './TextBox'
export { type InputKind, TextInput, type TextInputProps } from './TextInput'
export { type ListEnd, useListEnd } from './useListEnd'
export { WindowList, type WindowListKey, type WindowListProps } from './WindowList'
