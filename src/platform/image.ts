// What the image chooser of both hosts promises, apart from the first script: only the photo row
// of the basic information and the web host's chunk of things done on request read it.

/** What `chooseImage` says when the user closed the chooser without a picture. */
export const IMAGE_CANCELLED = 'chooseImage:fail cancel'

/** The longest side of a chosen picture, once scaled down on the phone, and its JPEG quality. */
export const IMAGE_MAX_SIDE = 640
export const IMAGE_QUALITY = 0.8
