// The resume photo as the overview and the basic information editor show it: the address of a
// photo the service stored, below its base; none for anything else (the fixed portrait shows).
import { isPhotoAddress } from '@contract/photos'
import type { AppContext } from '../../../common/context'

/** The portrait of a resume without a photo. */
export const NO_PHOTO = '/static/icon-me.png'

export function photoUrlOf(app: Pick<AppContext, 'makeApiUrl'>, headImg: unknown): string {
  return isPhotoAddress(headImg) ? app.makeApiUrl(String(headImg)) : ''
}

/** What the chooser's failure says to the user; a cancel says nothing. */
export const PHOTO_UNREADABLE = '无法读取这张图片，请换一张！'

/** A screen's photo: its address, and the one that could not be loaded, if any. */
export interface PhotoState {
  readonly photoUrl: string
  readonly photoFailed: string
}

/** What the screen shows: its photo's address, or none (the fixed portrait) once it failed. */
export function shownPhoto(data: PhotoState): string {
  return data.photoUrl === data.photoFailed ? '' : data.photoUrl
}
