// The load-more footer's logic: which text a state shows and when the spinner stands before it.

export interface LoadMoreTexts {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

export const LOADING_TYPE_MORE = 0
export const LOADING_TYPE_LOADING = 1
export const LOADING_TYPE_NO_MORE = 2

export const DEFAULT_LOAD_MORE_TEXTS: LoadMoreTexts = {
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
}

/** State 0 and 1 have their own texts; every other value reads as "nothing more". */
export function loadMoreText(loadingType: number, texts: LoadMoreTexts): string {
  if (loadingType === LOADING_TYPE_MORE) return texts.contentdown
  if (loadingType === LOADING_TYPE_LOADING) return texts.contentrefresh
  return texts.contentnomore
}

export function showsSpinner(loadingType: number, showImage: boolean): boolean {
  return loadingType === LOADING_TYPE_LOADING && showImage
}
