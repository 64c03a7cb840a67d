/*
 * Takes photos through a whole service: pictures made in memory are posted as base64, fetched back
 * by the address in the reply, and looked for as files in the data folder. Helpers sign a user in,
 * give them a resume and save a photo into it, so a test can follow a picture from upload to
 * replacement or removal. The sample pictures are made once and shared. Tests of one group share a
 * harness with its users, files and clock, so what one leaves behind is there for the next.
 */
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ResumeInfo } from '../contract/records'
import { baseInfo, NEW_RESUME } from '../test/support/resumeFixtures'
import { type Harness, openHarness } from '../test/support/serviceHarness'
import { DEFAULT_PHOTO_GRACE_MS, DEFAULT_RATE_LIMITS } from './config'
import { PHOTO_MAX_SIDE } from './photos/picture'
import { PHOTO_DIR } from './photos/store'

/**
 * Latin-1 turns each character up to `\xff` into one byte, so signatures can be written as
 * strings. Arrays of numbers take the same call, where the encoding plays no part.
 */
const bytes = (...parts: (number[] | string | Buffer)[]) =>
  Buffer.concat(
    parts.map((part) => (Buffer.isBuffer(part) ? part : Buffer.from(part as string, 'latin1'))),
  )

/** A photo of noise, so that its compressed bytes look like a camera's. */
async function picture(width: number, height: number, format: 'jpeg' | 'png' | 'webp') {
  const noise = Buffer.alloc(width * height * 3)
  // Computed rather than random, so every run gets the same bytes, from 0 to 250. The first term
  // alone would repeat every 251 bytes; the second shifts the pattern every 32 bytes.
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 7919 + (i >> 5) * 104729) % 251
  const image = sharp(noise, { raw: { width, height, channels: 3 } })
  return image[format]().toBuffer()
}

let JPEG: Buffer
let PNG: Buffer
let WEBP: Buffer
/** A phone's photo: large, turned by its EXIF, carrying the phone's name. */
let CAMERA: Buffer
/**
 * A PNG whose stored (uncompressed) pixel bytes spell "<svg": a word list refuses it, though it
 * is as plain a picture as any.
 */
let SVG_IN_PIXELS: Buffer

beforeAll(async () => {
  JPEG = await picture(120, 90, 'jpeg')
  PNG = await picture(120, 90, 'png')
  WEBP = await picture(120, 90, 'webp')
  // Only the EXIF tag says the picture is turned: its pixels still lie 1600 wide and 1200 high.
  CAMERA = await sharp(await picture(1600, 1200, 'jpeg'))
    .withMetadata({ orientation: 6 })
    .withExif({ IFD0: { Make: 'PhoneMaker', Model: 'Phone 9' } })
    .jpeg()
    .toBuffer()
  // Six bytes make one row of two RGB pixels. The text has to fit within a row, because PNG puts a
  // filter byte before each one.
  const row = Buffer.from([0x3c, 0x73, 0x76, 0x67, 0x20, 0x20]) // "<svg  "
  // Compression level 0 stores the bytes as they are, and without adaptive filtering they are not
  // rewritten as differences, so the text survives in the file.
  SVG_IN_PIXELS = await sharp(Buffer.concat(Array(64).fill(row)), {
    raw: { width: 2, height: 64, channels: 3 },
  })
    .png({ compressionLevel: 0, adaptiveFiltering: false })
    .toBuffer()
  // Guards the sample itself: if the encoder changed the bytes, the case built on it would pass
  // without testing anything.
  expect(SVG_IN_PIXELS.toString('latin1')).toContain('<svg')
})

/**
 * Counts what is on the disk, whatever the service's records say.
 */
const filesIn = (h: Harness) => fs.readdirSync(path.join(h.dataDir, PHOTO_DIR))
/**
 * A string is sent untouched, which lets a case send text that is not base64; a buffer is encoded
 * first.
 */
const upload = (h: Harness, photo: Buffer | string, token: string) =>
  h.post(
    'api/resume/uploadPhoto',
    { photo: typeof photo === 'string' ? photo : photo.toString('base64') },
    token,
  )
/**
 * Throws with the raw reply, so a refused upload fails here with its reason and not later on an
 * undefined address.
 */
const addressOf = (reply: Awaited<ReturnType<typeof upload>>): string => {
  const data = reply.body.data as { headImg?: unknown } | null
  if (typeof data?.headImg !== 'string') throw new Error(`upload refused: ${reply.raw}`)
  return data.headImg
}
/**
 * The address in a reply is relative (`photo/…`), hence the added slash. No token goes with the
 * request.
 */
const serve = (h: Harness, address: string) => h.app.inject({ method: 'GET', url: `/${address}` })
const resumeOf = async (h: Harness, token: string) =>
  (await h.post('//api/resume/getResume', {}, token)).body.data as ResumeInfo
/**
 * Reads the id and version afresh before each save, so several saves in one test do not send an
 * outdated version.
 */
const savePhoto = async (h: Harness, token: string, headImg: string) => {
  const { id, version } = await resumeOf(h, token)
  return h.post(
    'api/resume/saveResume',
    { resume: JSON.stringify({ ...baseInfo(id), headImg }), version },
    token,
  )
}

/**
 * The resume is added here because a save needs the id of one that exists.
 */
async function userWithResume(h: Harness, device: string): Promise<string> {
  const token = await h.signIn(device)
  await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
  return token
}

describe('a photo upload', () => {
  let h: Harness
  let owner: string
  let other: string
  beforeAll(async () => {
    h = await openHarness()
    owner = await userWithResume(h, 'photo-owner')
    other = await userWithResume(h, 'photo-other')
  })
  afterAll(() => h.close())

  // The pictures are given as functions because this table is built while the tests are being
  // collected, before `beforeAll` has filled the variables.
  it.each([
    ['a JPEG', () => JPEG, 120, 90],
    ['a PNG', () => PNG, 120, 90],
    ['a WebP', () => WEBP, 120, 90],
    ['a PNG whose pixel bytes spell "<svg"', () => SVG_IN_PIXELS, 2, 64],
  ])('takes %s and keeps it drawn anew as a JPEG', async (_what, sent, width, height) => {
    const headImg = addressOf(await upload(h, sent(), owner))
    // The name is 32 hex digits and ends in `.jpg` whatever format was sent.
    expect(headImg).toMatch(/^photo\/[0-9a-f]{32}\.jpg$/)
    const served = await serve(h, headImg)
    expect(served.statusCode).toBe(200)
    expect(served.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'x-content-type-options': 'nosniff',
      'content-disposition': 'inline',
    })
    // A person's picture: no shared cache may keep it.
    expect(served.headers['cache-control']).toMatch(/^private\b/)
    // Should the address be opened as a page of its own, `sandbox` keeps scripts from running and
    // `default-src 'none'` keeps it from loading anything.
    expect(served.headers['content-security-policy']).toContain('sandbox')
    expect(served.headers['content-security-policy']).toContain("default-src 'none'")
    const stored = await sharp(served.rawPayload).metadata()
    expect(stored).toMatchObject({ format: 'jpeg', width, height })
    // Holds for the JPEG as well: it is encoded again, not copied.
    expect(served.rawPayload).not.toEqual(sent())
  })

  it('keeps a phone’s photo at most 640 pixels a side, turned upright, with no metadata', async () => {
    const served = await serve(h, addressOf(await upload(h, CAMERA, owner)))
    const stored = await sharp(served.rawPayload).metadata()
    // Orientation 6: the 1600 × 1200 picture stands 1200 × 1600, so 480 × 640.
    expect(stored).toMatchObject({ format: 'jpeg', width: 480, height: PHOTO_MAX_SIDE })
    expect(stored.exif).toBeUndefined()
    // The pixels are already upright, so a tag left in place would make a viewer turn them a
    // second time.
    expect(stored.orientation).toBeUndefined()
    expect(served.rawPayload.toString('latin1')).not.toContain('PhoneMaker')
  })

  // Whatever is sent after a picture, or in place of one, never reaches the disk.
  it.each<[string, () => Buffer, string[]]>([
    ['an HTML tag', () => bytes(JPEG, '<img src=x onerror=alert(1)>'), ['<img', 'onerror']],
    ['a PHP script', () => bytes(JPEG, '<?php system($_GET["c"]); ?>'), ['<?php', 'system']],
    [
      'a zip archive',
      () => bytes(JPEG, [0x50, 0x4b, 0x03, 0x04], 'payload.txt', 'PK\x05\x06'),
      ['PK\x03\x04', 'payload.txt'],
    ],
    ['a page', () => bytes(PNG, '<html><body onload=x>'), ['<html', 'onload']],
  ])('keeps a picture with %s appended clean, without it', async (_what, sent, traces) => {
    // The upload must be accepted, since `addressOf` throws otherwise: the picture is kept and
    // only the tail is lost.
    const headImg = addressOf(await upload(h, sent(), owner))
    // Reads the stored file directly, as the claim is about the disk; the address without `photo/`
    // is the file's name.
    const file = fs.readFileSync(path.join(h.dataDir, PHOTO_DIR, headImg.slice('photo/'.length)))
    for (const trace of traces) expect(file.toString('latin1')).not.toContain(trace)
    expect((await sharp(file).metadata()).format).toBe('jpeg')
  })

  it.each([
    ['nothing', ''],
    ['text that is not base64', 'this is not base64!'],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    ],
    ['an HTML page', Buffer.from('<!doctype html><html><body>hi</body></html>')],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')],
    ['a JPEG’s signature before plain text', bytes([0xff, 0xd8, 0xff, 0xe0], 'just some text')],
    ['a PNG’s signature before plain text', () => bytes(PNG.subarray(0, 8), 'IHDR nothing else')],
    ['half a JPEG', () => JPEG.subarray(0, JPEG.length >> 1)],
  ])('refuses %s as no photo and stores nothing', async (_what, sent) => {
    // Cases cut from the shared pictures are functions, called only now that the pictures exist;
    // the others are plain values.
    const photo = typeof sent === 'function' ? sent() : sent
    const before = filesIn(h).length
    const reply = await upload(h, photo, owner)
    expect(reply.body).toEqual({
      success: false,
      status: 'PHOTO_INVALID',
      message: '仅支持JPG、PNG或WebP格式的照片！',
      data: null,
    })
    // The count may fall, should older files be cleared during the upload, but a refused photo
    // that was stored would raise it.
    expect(filesIn(h).length).toBeLessThanOrEqual(before)
  })

  it.each([
    ['a picture over 1 MB', () => bytes(JPEG, 'x'.repeat(1024 * 1024))],
    ['a body far over the limit', () => 'A'.repeat(3 * 1024 * 1024)],
  ])('refuses %s as too large, by name', async (_what, sent) => {
    // The first case is a valid JPEG with 1 MiB added, so it is over by the picture's own length.
    // The second is 3 MiB of base64 text, which decodes to 2.25 MiB. Both must end in the same
    // named refusal.
    const reply = await upload(h, sent(), owner)
    expect(reply.body).toMatchObject({ success: false, status: 'PHOTO_TOO_LARGE' })
    expect(reply.body.message).toBe('照片不能超过1MB，请换一张！')
  })

  it('answers 404 for a name it never gave, and for one that tries to leave its folder', async () => {
    // `%2F` decodes to a slash and `%2E` to a dot, so the second name reads `../qinghe.sqlite`
    // once decoded. Written plainly, the dots could be resolved away before the route sees them.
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
    const headImg = addressOf(await upload(h, JPEG, owner))
    expect((await savePhoto(h, owner, headImg)).body.success).toBe(true)
    expect((await resumeOf(h, owner)).headImg).toBe(headImg)
    const taken = await savePhoto(h, other, headImg)
    // A well-formed address that belongs to another user is answered as not found, while an
    // address of any other shape is an invalid parameter.
    expect(taken.body).toMatchObject({ success: false, status: 'PHOTO_NOT_FOUND' })
    const foreign = await savePhoto(h, other, 'https://evil.example/x.jpg')
    expect(foreign.body).toMatchObject({ success: false, status: 'PARAM_INVALID' })
    expect((await resumeOf(h, other)).headImg).toBe('')
    // The other user's refused attempt must not cost the owner the file.
    expect((await serve(h, headImg)).statusCode).toBe(200)
  })

  it('needs a token', async () => {
    expect((await upload(h, JPEG, '')).statusCode).toBe(401)
  })
})

describe('the photos a user keeps', () => {
  let h: Harness
  let user: string
  beforeAll(async () => {
    // Asks for the service's default hourly upload limit, from which the counts below are worked
    // out.
    h = await openHarness({ rateLimits: { uploadsPerHour: DEFAULT_RATE_LIMITS.uploadsPerHour } })
    user = await userWithResume(h, 'keeper')
  })
  afterAll(() => h.close())

  it('are the resume’s photo and one upload not yet saved, whatever is sent', async () => {
    const current = addressOf(await upload(h, JPEG, user))
    await savePhoto(h, user, current)
    const answers: number[] = []
    const addresses: string[] = []
    for (let i = 0; i < 30; i++) {
      const reply = await upload(h, PNG, user)
      answers.push(reply.statusCode)
      if (reply.statusCode === 200) addresses.push(addressOf(reply))
    }
    // The hour's uploads, then the named 429.
    const allowed = DEFAULT_RATE_LIMITS.uploadsPerHour - 1
    // The upload saved before the loop counts too, hence the minus one: with a limit of N, the
    // first N − 1 of the 30 pass and the rest get 429. The loop must stay longer than that for a
    // refusal to show.
    expect(answers.slice(0, allowed)).toEqual(Array(allowed).fill(200))
    expect(answers.slice(allowed)).toEqual(Array(30 - allowed).fill(429))
    // The saved photo and the last accepted upload. The refused uploads after it neither added a
    // file nor removed one.
    expect(filesIn(h)).toHaveLength(2)
    // Each upload replaced the one before it at once.
    for (const replaced of addresses.slice(0, -1)) {
      expect((await serve(h, replaced)).statusCode).toBe(404)
    }
    const latest = addresses.at(-1) ?? ''
    expect((await serve(h, latest)).statusCode).toBe(200)
    // Uploading alone leaves the resume's photo in place; only a save replaces it.
    expect((await serve(h, current)).statusCode).toBe(200)

    // Saved, it replaces the resume's photo, whose file goes.
    expect((await savePhoto(h, user, latest)).body.success).toBe(true)
    expect((await serve(h, current)).statusCode).toBe(404)
    expect(filesIn(h)).toHaveLength(1)
    // An address replaced is no photo of the resume any more.
    expect((await savePhoto(h, user, current)).body).toMatchObject({ status: 'PHOTO_NOT_FOUND' })

    // Removing the photo removes its file.
    expect((await savePhoto(h, user, '')).body.success).toBe(true)
    // Saving an empty address takes the photo off the resume, and its file goes with the save,
    // with no grace time.
    expect((await serve(h, latest)).statusCode).toBe(404)
    expect(filesIn(h)).toHaveLength(0)
    expect((await resumeOf(h, user)).headImg).toBe('')
  })

  it('lose an upload no save took once its grace time is over, and keep the one saved', async () => {
    const saver = await userWithResume(h, 'saver')
    const saved = addressOf(await upload(h, JPEG, saver))
    await savePhoto(h, saver, saved)
    const lingering = await userWithResume(h, 'lingering')
    const unsaved = addressOf(await upload(h, JPEG, lingering))
    // One second short of the grace time, so the upload must survive the sweep that the next
    // upload sets off.
    h.advance(DEFAULT_PHOTO_GRACE_MS - 1000)
    // A different user uploads each time, because an upload by the same user would replace the
    // waiting photo and hide whether time had removed it.
    await upload(h, JPEG, await userWithResume(h, 'passer-by'))
    expect((await serve(h, unsaved)).statusCode).toBe(200)
    // Now one second past the grace time: −1000 + 2000 ms.
    h.advance(2000)
    await upload(h, JPEG, await userWithResume(h, 'another-passer-by'))
    expect((await serve(h, unsaved)).statusCode).toBe(404)
    // The address is refused for saving too, so a resume cannot end up naming a file that is gone.
    expect((await savePhoto(h, lingering, unsaved)).body).toMatchObject({
      status: 'PHOTO_NOT_FOUND',
    })
    // Uploaded before the one that went, so being saved, not being newer, is what kept it.
    expect((await serve(h, saved)).statusCode).toBe(200)
  })

  it('are swept at start, and files no row names go', async () => {
    // The name has the shape of a stored photo's, but no upload stands behind it.
    const stray = path.join(h.dataDir, PHOTO_DIR, `${'f'.repeat(32)}.jpg`)
    fs.writeFileSync(stray, JPEG)
    const left = await userWithResume(h, 'left-behind')
    const unsaved = addressOf(await upload(h, JPEG, left))
    // No upload follows this step, so the restart is what has to clear the expired photo.
    h.advance(DEFAULT_PHOTO_GRACE_MS + 1)
    await h.restart()
    expect(fs.existsSync(stray)).toBe(false)
    expect((await serve(h, unsaved)).statusCode).toBe(404)
  })
})

describe('a photo in the access log', () => {
  it('is logged without its name', async () => {
    const lines: string[] = []
    const h = await openHarness({ logger: true, logStream: { write: (line) => lines.push(line) } })
    try {
      const token = await userWithResume(h, 'logged')
      const headImg = addressOf(await upload(h, JPEG, token))
      await serve(h, headImg)
      const log = lines.join('')
      expect(log).toContain('/photo/******')
      // Compares only the 32 hex digits, so a name logged without its folder or extension would
      // fail too.
      expect(log).not.toContain(headImg.slice('photo/'.length, 'photo/'.length + 32))
    } finally {
      await h.close()
    }
  })
})
