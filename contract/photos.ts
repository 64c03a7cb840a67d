// The resume photo's address and weight, which the client's screens and the service both check.

/**
 * The address of a resume photo below the service's base: a random name the service gave, with
 * the extension of the picture's type. Nothing else is a photo of the resume.
 */
export const PHOTO_ADDRESS = /^photo\/[0-9a-f]{32}\.(?:jpg|png|webp)$/

export function isPhotoAddress(text: unknown): boolean {
  return typeof text === 'string' && PHOTO_ADDRESS.test(text)
}

/** The most a photo may weigh once decoded; the phone sends a small JPEG, far below it. */
export const PHOTO_MAX_BYTES = 1024 * 1024
