// The resume photo: uploaded by its owner, then served to whoever holds its address. The address
// is a random name of 128 bits the service chose, so it can be put in an <img> (which sends no
// token) without letting anyone list or guess the photos of others.
import type { FastifyInstance } from 'fastify'
import { ENDPOINTS } from '../../contract/laterEndpoints'
import { PHOTO_MAX_BYTES } from '../../contract/photos'
import { requireUser } from '../http/envelope'
import { fail } from '../http/failures'
import { redrawnPhoto } from '../photos/picture'
import { type Services, serve } from './context'

/** The photo travels as base64 text in a form field: 4 characters for 3 bytes. */
const BASE64_MAX = Math.ceil(PHOTO_MAX_BYTES / 3) * 4
/** Room for the form's encoding of "+" and "/" (three characters each) around the text. */
const UPLOAD_BODY_LIMIT = BASE64_MAX * 2
/** Only a text made of base64's alphabet, in whole groups of four. */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** Where the photos are served: `photo/<name>`, the address the upload answers. */
export const PHOTO_ROUTE = '/photo/:name'

/**
 * A photo is never a page: served as a JPEG, with nothing for a browser to guess, shown in place,
 * and sandboxed should it be opened on its own. It is a person's picture: no shared cache keeps
 * it, and the browser keeps it only for a while, since a replaced photo is gone.
 */
const PHOTO_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-disposition': 'inline',
  'content-security-policy': "default-src 'none'; img-src 'self'; sandbox",
  'cache-control': 'private, max-age=3600',
}

export function photoRoutes(app: FastifyInstance, { accounts, photos, limits }: Services): void {
  const upload = {
    bodyLimit: UPLOAD_BODY_LIMIT,
    config: { tooLarge: 'PHOTO_TOO_LARGE' },
    ...limits.upload,
  } as const
  serve(
    app,
    ENDPOINTS.uploadPhoto,
    async (req, params) => {
      const user = requireUser(req, accounts)
      const text = params().photo
      if (text.length > BASE64_MAX) fail('PHOTO_TOO_LARGE')
      if (text === '' || !BASE64.test(text)) fail('PHOTO_INVALID')
      const bytes = Buffer.from(text, 'base64')
      if (bytes.byteLength > PHOTO_MAX_BYTES) fail('PHOTO_TOO_LARGE')
      const jpeg = (await redrawnPhoto(bytes)) ?? fail('PHOTO_INVALID')
      photos.sweep()
      return { headImg: photos.save(user, jpeg) }
    },
    upload,
  )

  app.get(PHOTO_ROUTE, async (req, reply) => {
    const { name } = req.params as { name?: unknown }
    const photo = typeof name === 'string' ? photos.read(name) : undefined
    if (!photo) return reply.callNotFound()
    return reply.headers(PHOTO_HEADERS).type(photo.type).send(photo.bytes)
  })
}
