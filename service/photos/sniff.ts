// What a resume photo is, judged by its bytes alone: the service cannot re-encode pictures, so it
// keeps only plain raster files of three kinds, recognised by their headers, and refuses anything
// that carries markup a browser could run (an SVG, an HTML page, a picture with a script inside).

export type PhotoType = 'image/jpeg' | 'image/png' | 'image/webp'

export const PHOTO_EXTENSIONS: Readonly<Record<PhotoType, 'jpg' | 'png' | 'webp'>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
}

const startsWith = (bytes: Uint8Array, at: number, expected: readonly number[]): boolean =>
  expected.every((byte, i) => bytes[at + i] === byte)

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0))

/** The picture's type by its signature; undefined for anything else. */
export function sniffPhoto(bytes: Uint8Array): PhotoType | undefined {
  // JPEG: start of image, then a marker.
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  // WebP: a RIFF container of the WEBP form, with one of its three chunk kinds first.
  if (
    bytes.length >= 16 &&
    startsWith(bytes, 0, ascii('RIFF')) &&
    startsWith(bytes, 8, ascii('WEBPVP8'))
  ) {
    return 'image/webp'
  }
  return undefined
}

// Markup a browser would act on if the file were ever taken for a page. In a compressed picture
// seven given bytes in a row turn up by chance about once in 2^56 places: a photo never has them.
const MARKUP = ['<script', '<html', '<svg', '<iframe', '<object', '<embed', '<?xml', 'javascript:']

/** Whether the bytes hold markup, in any letter case. */
export function holdsMarkup(bytes: Uint8Array): boolean {
  const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    .toString('latin1')
    .toLowerCase()
  return MARKUP.some((word) => text.includes(word))
}
