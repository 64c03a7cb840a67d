export { LoadMore, type LoadMoreProps } from './loadMore/LoadMore'
export * from './loadMore/loadMore'
export { Popup, type PopupProps, type PopupType } from './popup/Popup'
