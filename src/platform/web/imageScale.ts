// The picture the phone chose, made small before it travels: at most IMAGE_MAX_SIDE on its longest
// side, drawn on a canvas and encoded as a JPEG. Drawing it anew also leaves behind whatever the
// file carried besides its pixels (its location, comments, anything hidden after the picture).
// A chunk of its own: only the photo row of the basic information needs it.
import { IMAGE_CANCELLED, IMAGE_MAX_SIDE, IMAGE_QUALITY } from '../image'
import type { ImageChoice } from '../platform'

/** A file far larger than any phone's photo is not read at all. */
const FILE_MAX_BYTES = 30 * 1024 * 1024

interface Decoded {
  source: CanvasImageSource
  width: number
  height: number
  close(): void
}

async function decode(win: Window, file: Blob): Promise<Decoded> {
  if (typeof win.createImageBitmap === 'function') {
    const bitmap = await win.createImageBitmap(file)
    return {
      source: bitmap,
      width: bitmap.width,
      height: bitmap.height,
      close: () => bitmap.close(),
    }
  }
  // Older engines: through an image element on an object address.
  const url = URL.createObjectURL(file)
  const img = win.document.createElement('img')
  try {
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve()
      img.onerror = () => reject(new Error('not a picture'))
      img.src = url
    })
  } finally {
    URL.revokeObjectURL(url)
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} }
}

export async function scaleImage(win: Window, file: Blob): Promise<ImageChoice> {
  if (file.size > FILE_MAX_BYTES) return { ok: false, errMsg: 'chooseImage:fail too large' }
  const picture = await decode(win, file)
  try {
    if (picture.width < 1 || picture.height < 1) return { ok: false, errMsg: 'chooseImage:fail' }
    const scale = Math.min(1, IMAGE_MAX_SIDE / Math.max(picture.width, picture.height))
    const width = Math.max(1, Math.round(picture.width * scale))
    const height = Math.max(1, Math.round(picture.height * scale))
    const canvas = win.document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) return { ok: false, errMsg: 'chooseImage:fail' }
    // A transparent picture gets white behind it: JPEG has no transparency, and black would show.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, width, height)
    context.drawImage(picture.source, 0, 0, width, height)
    const address = canvas.toDataURL('image/jpeg', IMAGE_QUALITY)
    const base64 = address.slice(address.indexOf(',') + 1)
    if (!address.startsWith('data:image/jpeg') || base64 === '') {
      return { ok: false, errMsg: 'chooseImage:fail' }
    }
    return { ok: true, base64, type: 'image/jpeg', width, height }
  } finally {
    picture.close()
  }
}

/** The answer to a chooser: no file is a cancel; a file is scaled, or unreadable. */
export function chosenImage(win: Window, file: Blob | undefined): Promise<ImageChoice> {
  if (!file) return Promise.resolve({ ok: false, errMsg: IMAGE_CANCELLED })
  return scaleImage(win, file).catch((): ImageChoice => ({ ok: false, errMsg: 'chooseImage:fail' }))
}
