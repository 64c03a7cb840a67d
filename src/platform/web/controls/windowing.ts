// The parts of the windowing library a window-scrolled list uses: the chunk fetched after launch
// carries these and nothing else of it.
export {
  measureElement,
  observeWindowOffset,
  observeWindowRect,
  Virtualizer,
  windowScroll,
} from '@tanstack/virtual-core'
