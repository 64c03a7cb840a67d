// The one import of controls for every view: the shared controls of this folder and the web
// host's native ones.

export { EmptyState, type EmptyStateProps } from './emptyState/EmptyState'
export {
  FormMonthRow,
  type FormMonthRowProps,
  FormSection,
  type FormSectionProps,
  FormSelectRow,
  type FormSelectRowProps,
  FormSubmit,
  type FormSubmitProps,
  FormTapRow,
  type FormTapRowProps,
  FormTextRow,
  type FormTextRowProps,
} from './form/Form'
export { JobItem, type JobItemProps } from './jobItem/JobItem'
export { MarkedText } from './jobItem/MarkedText'
export { matchedTags } from './jobItem/marks'
export { LastSeenNote } from './lastSeenNote/LastSeenNote'
export { LoadMore, type LoadMoreProps } from './loadMore/LoadMore'
export * from './loadMore/loadMore'
export * from './native'
export { Popup, type PopupProps, type PopupType } from './popup/Popup'
