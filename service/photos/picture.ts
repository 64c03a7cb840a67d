// What a resume photo is: whatever libvips (through sharp) decodes as a JPEG, PNG or WebP picture,
// drawn anew as a JPEG of at most PHOTO_MAX_SIDE pixels a side with no metadata. Nothing of the
// sent file is kept but its pixels: bytes appended after the picture, markup or a script in its
// comments, its EXIF (the place it was taken, the phone) never reach the disk, and a file that
// only begins like a picture does not decode.
import sharp from 'sharp'

/** The types a photo may be sent in; libvips's names of their formats. */
const FORMATS = new Set(['jpeg', 'png', 'webp'])
/** The longest side of a stored photo: a resume shows it at a few dozen pixels. */
export const PHOTO_MAX_SIDE = 640
/**
 * Pictures of more pixels are refused before they are decoded: a small file of a vast, flat
 * picture would otherwise take gigabytes to unpack. A phone's 50 MP photo stays within it.
 */
const MAX_INPUT_PIXELS = 50_000_000
const QUALITY = 85

/** The photo drawn anew as a JPEG; undefined when the bytes are no picture of the three types. */
export async function redrawnPhoto(bytes: Buffer): Promise<Buffer | undefined> {
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'warning' })
    const { format } = await image.metadata()
    if (!FORMATS.has(format)) return undefined
    return await image
      // Turned as its EXIF says before the EXIF goes (sharp keeps no metadata unless asked).
      .rotate()
      .resize(PHOTO_MAX_SIDE, PHOTO_MAX_SIDE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: QUALITY, mozjpeg: true })
      .toBuffer()
  } catch {
    return undefined
  }
}
