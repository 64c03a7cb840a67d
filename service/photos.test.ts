/*
 * Tests resume photos from upload to use against one running service shared by the whole file. Two
 * signed-in users, each with a resume, let the tests tell a photo's owner from someone else. Small
 * made-up pictures are sent as base64, and the results are checked in the reply, in the photo
 * folder on disk and in the resume read back. Stored files pile up from test to test, so counts
 * are compared before and after a request and not with fixed numbers.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ResumeInfo } from '../contract/records'
import { baseInfo, NEW_RESUME } from '../test/support/resumeFixtures'
import { type Harness, openHarness } from '../test/support/serviceHarness'
import { PHOTO_DIR } from './photos/store'

let h: Harness
let owner: string
let other: string
beforeAll(async () => {
  h = await openHarness()
  owner = await h.signIn('photo-owner')
  other = await h.signIn('photo-other')
  // Both users need a resume before any test runs: the saving test reads its id and stores the
  // photo's path in it.
  for (const token of [owner, other]) {
    await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
  }
})
afterAll(() => h.close())

/**
 * Joins byte lists, text and buffers. `latin1` turns each character into one byte, so the text
 * parts keep their length and the offsets that the signature check reads stay right.
 */
const bytes = (...parts: (number[] | string | Buffer)[]) =>
  Buffer.concat(
    parts.map((part) => (Buffer.isBuffer(part) ? part : Buffer.from(part as string, 'latin1'))),
  )
/**
 * These are not real pictures, only the signatures that `sniffPhoto` looks at with filler behind
 * them. In the WebP one, `RIFF` and four size bytes put `WEBPVP8` at offset 8, and its 28 bytes
 * pass the minimum of 16.
 */
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF picture data', [0xff, 0xd9])
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'IHDR picture data IEND')
const WEBP = bytes('RIFF', [0x20, 0, 0, 0], 'WEBPVP8 ', 'picture data')

const upload = (photo: string, token = owner) => h.post('api/resume/uploadPhoto', { photo }, token)
const storedFiles = () => fs.readdirSync(path.join(h.dataDir, PHOTO_DIR)).length
const resumeOf = async (token: string) =>
  (await h.post('//api/resume/getResume', {}, token)).body.data as ResumeInfo

describe('a photo upload', () => {
  it.each([
    ['a JPEG', JPEG, 'image/jpeg', /\.jpg$/],
    ['a PNG', PNG, 'image/png', /\.png$/],
    ['a WebP', WEBP, 'image/webp', /\.webp$/],
  ])(
    'keeps %s under a random name and serves it as the type its bytes show',
    async (_what, picture, type, extension) => {
      const reply = await upload(picture.toString('base64'))
      expect(reply.body.success).toBe(true)
      const { headImg } = reply.body.data as { headImg: string }
      expect(headImg).toMatch(/^photo\/[0-9a-f]{32}\./)
      expect(headImg).toMatch(extension)
      // The name in the reply is also the name on disk, less its `photo/` prefix, and the bytes
      // are kept unchanged.
      const file = path.join(h.dataDir, PHOTO_DIR, headImg.replace('photo/', ''))
      expect(fs.readFileSync(file)).toEqual(picture)
      const served = await h.app.inject({ method: 'GET', url: `/${headImg}` })
      expect(served.statusCode).toBe(200)
      expect(served.rawPayload).toEqual(picture)
      expect(served.headers).toMatchObject({
        'content-type': type,
        'x-content-type-options': 'nosniff',
        'content-disposition': 'inline',
        'cache-control': 'public, max-age=31536000, immutable',
      })
      // The picture is served under a policy of its own, so a file opened directly as a page could
      // neither load anything nor run a script.
      expect(served.headers['content-security-policy']).toContain('sandbox')
      expect(served.headers['content-security-policy']).toContain("default-src 'none'")
    },
  )

  // The SVG, the HTML page and the GIF fail for want of a known signature. The PNG with a script
  // and the JPEG with a page after it have a good one, so only the search for markup stops them;
  // `<SCRIPT>` in capitals checks that letter case does not matter. The last JPEG is 1 MB of
  // filler plus its own 23 bytes, just over the limit, and gets a status of its own.
  it.each([
    ['nothing', '', 'PHOTO_INVALID'],
    ['text that is not base64', 'this is not base64!', 'PHOTO_INVALID'],
    [
      'an SVG',
      Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      ).toString('base64'),
      'PHOTO_INVALID',
    ],
    [
      'an HTML page',
      Buffer.from('<!doctype html><html><body>hi</body></html>').toString('base64'),
      'PHOTO_INVALID',
    ],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64'), 'PHOTO_INVALID'],
    [
      'a PNG with a script inside',
      bytes(PNG, '<SCRIPT>alert(1)</SCRIPT>').toString('base64'),
      'PHOTO_INVALID',
    ],
    [
      'a JPEG with a page after its end',
      bytes(JPEG, '<html><body onload=x>').toString('base64'),
      'PHOTO_INVALID',
    ],
    [
      'a JPEG over 1 MB',
      bytes(JPEG, 'x'.repeat(1024 * 1024)).toString('base64'),
      'PHOTO_TOO_LARGE',
    ],
  ])('refuses %s with a clear message and stores nothing', async (_what, photo, status) => {
    const before = storedFiles()
    const reply = await upload(photo)
    expect(reply.body).toMatchObject({ success: false, status })
    expect(reply.body.message).toMatch(/照片/)
    // A refusal must come before anything is written, so the folder holds as many files as it did
    // before.
    expect(storedFiles()).toBe(before)
  })

  it('refuses a body far over the limit before reading it', async () => {
    // All of this is valid base64 for about 2.25 MB, so size is the first thing wrong with it. No
    // status is checked, only that the upload fails.
    const reply = await upload('A'.repeat(3 * 1024 * 1024))
    expect(reply.body).toMatchObject({ success: false })
  })

  it('answers 404 for a name it never gave, and for one that tries to leave its folder', async () => {
    // The first name has the right form but no file. In the others the slashes are
    // percent-encoded, which keeps the whole text one path segment, so the `..` reaches the photo
    // route instead of being resolved away earlier.
    for (const url of [
      '/photo/0123456789abcdef0123456789abcdef.jpg',
      '/photo/..%2Fqinghe.sqlite',
      '/photo/%2E%2E%2F%2E%2E%2Fpackage.json',
    ]) {
      const res = await h.app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(404)
    }
  })

  it('is the resume’s photo once its owner saves it, and no one else’s', async () => {
    const { headImg } = (await upload(JPEG.toString('base64'))).body.data as { headImg: string }
    const mine = await resumeOf(owner)
    const saved = await h.post(
      'api/resume/saveResume',
      { resume: JSON.stringify({ ...baseInfo(mine.id), headImg }) },
      owner,
    )
    expect(saved.body.success).toBe(true)
    expect((await resumeOf(owner)).headImg).toBe(headImg)
    // The other user tries the same path, which exists but was uploaded by the owner, and gets
    // `PHOTO_NOT_FOUND`. An address outside the service fails earlier in kind, as a bad parameter.
    const theirs = await resumeOf(other)
    const taken = await h.post(
      'api/resume/saveResume',
      { resume: JSON.stringify({ ...baseInfo(theirs.id), headImg }) },
      other,
    )
    expect(taken.body).toMatchObject({ success: false, status: 'PHOTO_NOT_FOUND' })
    const foreign = await h.post(
      'api/resume/saveResume',
      { resume: JSON.stringify({ ...baseInfo(theirs.id), headImg: 'https://evil.example/x.jpg' }) },
      other,
    )
    expect(foreign.body).toMatchObject({ success: false, status: 'PARAM_INVALID' })
    // Still empty, so neither refused save changed the resume.
    expect((await resumeOf(other)).headImg).toBe('')
  })

  it('needs a token', async () => {
    // The empty string is passed on purpose: leaving the argument out would bring in the default,
    // the owner's token.
    const reply = await upload(JPEG.toString('base64'), '')
    expect(reply.statusCode).toBe(401)
  })
})
