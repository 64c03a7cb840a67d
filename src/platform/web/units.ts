// Design units: 750 span the app's column. The column is the window on a phone and a phone-wide
// strip on a desktop, so `--rpx` (one unit in pixels) follows it on every resize.
export const MAX_APP_WIDTH = 540

export function columnWidth(win: Window): number {
  const width = win.document.documentElement.clientWidth || win.innerWidth
  return Math.min(width, MAX_APP_WIDTH)
}

export function keepDesignUnits(win: Window): () => void {
  const apply = () => {
    const style = win.document.documentElement.style
    const width = columnWidth(win)
    style.setProperty('--rpx', `${width / 750}px`)
    style.setProperty('--app-width', `${width}px`)
  }
  apply()
  win.addEventListener('resize', apply)
  return () => win.removeEventListener('resize', apply)
}
