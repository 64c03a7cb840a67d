// Draws the app's own icons as PNG files in src/static/ (the installed app's in public/icons/):
// `node scripts/draw-icons.mjs`.
// Each icon is a few shapes given as signed distances (negative inside), sampled 4×4 per pixel
// for smooth edges, so the images need no drawing program and stay reproducible.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

/**
 * Resolved from the script's own place, not the working directory, so it can be run from any
 * folder.
 */
const here = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static')

/**
 * Entry n is byte n put through eight shift steps of the bit-reversed CRC-32 that PNG prescribes.
 * XOR yields signed numbers in JavaScript, so `>>> 0` makes each entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * Starts from all ones and flips every bit at the end, as PNG's checksum demands. Without the last
 * `>>> 0` the result could be negative, which `writeUInt32BE` refuses.
 */
function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The 12 extra bytes are length, type and checksum, four each. The length counts the data alone,
 * while the checksum covers type and data, hence the slice from 4. `data` must be a Buffer and may
 * be empty, as for IEND.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/**
 * Calls `pixel(x, y)` once per pixel for [r, g, b, a], each 0..255 with colours not multiplied by
 * alpha. A row takes one byte more than its pixels: at size 81 that is 325 bytes, so 26325 for the
 * image.
 */
function png(size, pixel) {
  const raw = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) {
    // Each PNG row opens with its filter type; 0 means the bytes are stored unfiltered. The pixels
    // therefore start one byte later.
    raw[y * (size * 4 + 1)] = 0
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x, y)
      raw.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // Eight bits per channel, colour type 6 (RGB with alpha), then the standard compression and
  // filter methods and no interlacing. The row layout above depends on the first two.
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- shapes on a 0..1 square; distances in the same unit ----
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
/**
 * The band is centred on the radius: r 0.36 with w 0.075 covers 0.3225 to 0.3975 from the centre.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2
/**
 * Distance to the nearest point of the line from a to b, less half the width, which gives the
 * stroke round ends. The two ends must differ, or the division below is 0/0 and the distance NaN.
 */
function segment(ax, ay, bx, by, w) {
  return (x, y) => {
    const px = x - ax
    const py = y - ay
    const dx = bx - ax
    const dy = by - ay
    // How far along the line the nearest point lies, 0 at a and 1 at b. Without the clamp the
    // stroke would run on past both ends.
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
    return Math.hypot(px - dx * t, py - dy * t) - w / 2
  }
}
/**
 * Expects x0 < x1 and y0 < y1. The radius shrinks the box first and is given back at the end, so
 * rounding never moves the straight edges: with box(0, 0, 1, 1, 0.22) the point (0, 0.5) is at 0,
 * while the corner (0, 0) is about 0.09 outside.
 */
function box(x0, y0, x1, y1, radius = 0) {
  return (x, y) => {
    const cx = (x0 + x1) / 2
    const cy = (y0 + y1) / 2
    const qx = Math.abs(x - cx) - (x1 - x0) / 2 + radius
    const qy = Math.abs(y - cy) - (y1 - y0) / 2 + radius
    // The first term measures points outside the shrunken box, the second the depth of points
    // inside it; at least one of them is 0.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius
  }
}
/**
 * The size is the distance to the nearest edge, the sign comes from counting crossings. The
 * outline closes itself, since j starts at the last point, and the points may run either way
 * round.
 */
function polygon(points) {
  return (x, y) => {
    let d = Number.POSITIVE_INFINITY
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      d = Math.min(d, segment(xi, yi, xj, yj, 0)(x, y))
      // Flips for each edge that a ray to the right of the point crosses; an odd count means
      // inside. A level edge fails the first test, so the division by yj - yi never meets zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside ? -d : d
  }
}
/**
 * The stroke straddles the edge, half of it outside the shape: the house's floor at 0.86 is drawn
 * down to 0.8975.
 */
const outline = (shape, w) => (x, y) => Math.abs(shape(x, y)) - w / 2
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)))
/**
 * Negating the hole makes its inside positive, so the larger value is negative only within the
 * shape and outside the hole.
 */
const cut = (shape, hole) => (x, y) => Math.max(shape(x, y), -hole(x, y))
const clip = (shape, within) => (x, y) => Math.max(shape(x, y), within(x, y))

/**
 * Needs the full six digits: '#007aff' gives [0, 122, 255], but a short '#fff' would come out as
 * [0, 15, 255].
 */
function hex(colour) {
  const n = Number.parseInt(colour.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** Layers drawn in order: [shape, colour]. */
function render(size, layers) {
  // Colours are parsed once here rather than again for every pixel.
  const painted = layers.map(([shape, colour]) => [shape, hex(colour)])
  return png(size, (px, py) => {
    let r = 0
    let g = 0
    let b = 0
    let a = 0
    for (const [shape, rgb] of painted) {
      let cover = 0
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          // Samples sit at the centres of a 4×4 grid in the pixel (0.125, 0.375, 0.625, 0.875).
          // Dividing by the size maps them to the 0..1 square, so the same shapes serve any image
          // size. A point right on the edge counts as covered.
          if (shape((px + (sx + 0.5) / 4) / size, (py + (sy + 0.5) / 4) / size) <= 0) cover++
        }
      }
      const alpha = cover / 16
      // Besides saving work, this avoids 0/0 below where neither this layer nor an earlier one has
      // painted anything.
      if (alpha === 0) continue
      // "over" compositing of straight-alpha colours
      const outA = alpha + a * (1 - alpha)
      // These three lines need the alpha from before this layer, so `a` is updated after them.
      // White at alpha 0.5 over opaque BLUE takes red from 0 to 127.5.
      r = (rgb[0] * alpha + r * a * (1 - alpha)) / outA
      g = (rgb[1] * alpha + g * a * (1 - alpha)) / outA
      b = (rgb[2] * alpha + b * a * (1 - alpha)) / outA
      a = outA
    }
    // Rounding waits until all layers are in, so errors don't build up. Only alpha is still 0..1
    // here and needs scaling.
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)]
  })
}

const GREY = '#7A7E83'
const BLUE = '#007aff'
const GREEN = '#3cb371'
/**
 * A share of the icon's side, about 6 pixels at size 81.
 */
const STROKE = 0.075

/**
 * y grows downwards, as in the image, so the first point is the tip of the roof.
 */
const house = polygon([
  [0.5, 0.14],
  [0.88, 0.47],
  [0.78, 0.47],
  [0.78, 0.86],
  [0.22, 0.86],
  [0.22, 0.47],
  [0.12, 0.47],
])
const door = box(0.42, 0.62, 0.58, 0.86, 0.02)
/**
 * The shoulders are the top of a circle centred at y 0.98, cut flat at 0.88; they begin at 0.62,
 * leaving a gap below the head, which ends at 0.5.
 */
const person = union(circle(0.5, 0.33, 0.17), clip(circle(0.5, 0.98, 0.36), box(0, 0, 1, 0.88)))
const compass = ring(0.5, 0.5, 0.36, STROKE)
const needle = polygon([
  [0.64, 0.36],
  [0.55, 0.55],
  [0.36, 0.64],
  [0.45, 0.45],
])

/**
 * File name to layers, bottom layer first. Nothing is drawn yet: the later `Object.assign` calls
 * add to this same table, and a repeated name would replace the earlier entry.
 */
const icons = {
  'home.png': [[outline(house, STROKE), GREY]],
  'home-active.png': [[cut(house, door), BLUE]],
  'mine.png': [[outline(person, STROKE), GREY]],
  'mine-active.png': [[person, BLUE]],
  'discover.png': [
    [compass, GREY],
    [outline(needle, STROKE * 0.8), GREY],
  ],
  'discover-active.png': [
    [circle(0.5, 0.5, 0.4), BLUE],
    [needle, '#ffffff'],
  ],
  'icon-me.png': [
    [circle(0.5, 0.5, 0.48), '#dfe9f5'],
    [clip(person, circle(0.5, 0.5, 0.48)), '#8fb3dc'],
  ],
  'icon-logo.png': [
    [circle(0.5, 0.5, 0.48), GREEN],
    // a rice stalk: a stem with grains on either side
    [segment(0.5, 0.82, 0.5, 0.24, 0.05), '#ffffff'],
    ...[0.3, 0.42, 0.54, 0.66].flatMap((y) => [
      [segment(0.5, y + 0.1, 0.36, y, 0.07), '#ffffff'],
      [segment(0.5, y + 0.1, 0.64, y, 0.07), '#ffffff'],
    ]),
  ],
  'icon-recommend.png': [
    [circle(0.5, 0.5, 0.46), '#ff8a3d'],
    [
      polygon(
        Array.from({ length: 10 }, (_, i) => {
          // Ten points 36 degrees apart, starting at -90 degrees, which is straight up because y
          // grows downwards.
          const angle = -Math.PI / 2 + (i * Math.PI) / 5
          const radius = i % 2 ? 0.13 : 0.3
          return [0.5 + radius * Math.cos(angle), 0.52 + radius * Math.sin(angle)]
        }),
      ),
      '#ffffff',
    ],
  ],
  'icon-subscribe.png': [
    [circle(0.5, 0.5, 0.46), '#3d8bff'],
    [
      union(clip(circle(0.5, 0.5, 0.22), box(0, 0, 1, 0.5)), box(0.28, 0.48, 0.72, 0.66)),
      '#ffffff',
    ],
    [box(0.22, 0.64, 0.78, 0.7, 0.03), '#ffffff'],
    [circle(0.5, 0.75, 0.06), '#ffffff'],
  ],
  'icon-history.png': [
    [circle(0.5, 0.5, 0.46), '#2fb67c'],
    [ring(0.5, 0.5, 0.25, 0.07), '#ffffff'],
    [union(segment(0.5, 0.5, 0.5, 0.33, 0.07), segment(0.5, 0.5, 0.62, 0.58, 0.07)), '#ffffff'],
  ],
  'icon-close.png': [
    [
      union(segment(0.28, 0.28, 0.72, 0.72, 0.08), segment(0.72, 0.28, 0.28, 0.72, 0.08)),
      '#b0b0b0',
    ],
  ],
  'icon-refresh.png': [
    [
      clip(
        ring(0.5, 0.5, 0.3, 0.09),
        cut(
          box(0, 0, 1, 1),
          polygon([
            [0.5, 0.5],
            [1, 0],
            [1, 0.5],
          ]),
        ),
      ),
      BLUE,
    ],
    [
      polygon([
        [0.92, 0.18],
        [0.9, 0.52],
        [0.6, 0.36],
      ]),
      BLUE,
    ],
  ],
  'icon-search.png': [
    [ring(0.43, 0.43, 0.24, 0.09), '#9a9a9a'],
    [segment(0.6, 0.6, 0.82, 0.82, 0.11), '#9a9a9a'],
  ],
  'icon-company.png': [
    [cut(box(0.22, 0.14, 0.78, 0.88, 0.04), box(0.42, 0.7, 0.58, 0.88)), '#9a9a9a'],
    ...[0.26, 0.44].flatMap((y) => [
      [box(0.32, y, 0.44, y + 0.1), '#ffffff'],
      [box(0.56, y, 0.68, y + 0.1), '#ffffff'],
    ]),
  ],
  'avatar.png': [
    [circle(0.5, 0.5, 0.5), '#cfe8d8'],
    [clip(person, circle(0.5, 0.5, 0.5)), GREEN],
  ],
  // ---- job detail and company detail ----
  'icon-arrow-right.png': [
    [union(segment(0.38, 0.22, 0.66, 0.5, 0.08), segment(0.66, 0.5, 0.38, 0.78, 0.08)), '#9a9a9a'],
  ],
  'icon-location.png': [
    [
      cut(
        union(
          circle(0.5, 0.4, 0.26),
          polygon([
            [0.28, 0.52],
            [0.72, 0.52],
            [0.5, 0.9],
          ]),
        ),
        circle(0.5, 0.4, 0.1),
      ),
      BLUE,
    ],
  ],
  'icon-menu.png': [...[0.32, 0.5, 0.68].map((y) => [segment(0.26, y, 0.74, y, 0.08), '#ffffff'])],
  // icon-resume.png (white, on the floating tool) is the me tab's, drawn below.
  'icon-home.png': [[cut(house, door), '#ffffff']],
  'icon-fold.png': [
    [union(segment(0.24, 0.38, 0.5, 0.64, 0.09), segment(0.5, 0.64, 0.76, 0.38, 0.09)), '#ffffff'],
  ],
  'icon-share.png': [
    [circle(0.72, 0.24, 0.11), '#555555'],
    [circle(0.28, 0.5, 0.11), '#555555'],
    [circle(0.72, 0.76, 0.11), '#555555'],
    [union(segment(0.28, 0.5, 0.72, 0.24, 0.06), segment(0.28, 0.5, 0.72, 0.76, 0.06)), '#555555'],
  ],
  'icon-unit.png': [
    [circle(0.5, 0.5, 0.46), '#3d8bff'],
    [cut(box(0.3, 0.22, 0.7, 0.8, 0.03), box(0.44, 0.64, 0.56, 0.8)), '#ffffff'],
    ...[0.3, 0.46].flatMap((y) => [
      [box(0.37, y, 0.46, y + 0.09), '#3d8bff'],
      [box(0.54, y, 0.63, y + 0.09), '#3d8bff'],
    ]),
  ],
  'icon-down-blue.png': [
    [union(segment(0.24, 0.38, 0.5, 0.64, 0.09), segment(0.5, 0.64, 0.76, 0.38, 0.09)), BLUE],
  ],
  'icon-up-blue.png': [
    [union(segment(0.24, 0.62, 0.5, 0.36, 0.09), segment(0.5, 0.36, 0.76, 0.62, 0.09)), BLUE],
  ],
  'icon-delete.png': [
    [circle(0.5, 0.5, 0.4), '#c4c4c4'],
    [
      union(segment(0.36, 0.36, 0.64, 0.64, 0.08), segment(0.64, 0.36, 0.36, 0.64, 0.08)),
      '#ffffff',
    ],
  ],
}

// ---- the me tab: white glyphs for its band, coloured ones for its menu ----
const WHITE = '#ffffff'
const chevron = union(segment(0.38, 0.24, 0.64, 0.5, 0.09), segment(0.64, 0.5, 0.38, 0.76, 0.09))
/**
 * Already a list of layers, not a shape, so it is used as a whole icon entry. The wedge opens the
 * ring at the upper right, where the arrowhead is then laid.
 */
const circularArrow = [
  [
    clip(
      ring(0.5, 0.52, 0.28, 0.09),
      cut(
        box(0, 0, 1, 1),
        polygon([
          [0.5, 0.52],
          [1, 0.02],
          [1, 0.52],
        ]),
      ),
    ),
    WHITE,
  ],
  [
    polygon([
      [0.9, 0.2],
      [0.88, 0.52],
      [0.6, 0.37],
    ]),
    WHITE,
  ],
]
const sheet = box(0.24, 0.14, 0.76, 0.86, 0.05)
/**
 * The last line, at 0.64, stops at 0.55, the other two at 0.65.
 */
const sheetLines = [0.36, 0.5, 0.64].map((y) => segment(0.35, y, y > 0.6 ? 0.55 : 0.65, y, 0.06))
const plane = polygon([
  [0.12, 0.46],
  [0.88, 0.16],
  [0.66, 0.86],
  [0.5, 0.6],
])
const bubble = union(
  box(0.16, 0.22, 0.84, 0.7, 0.12),
  polygon([
    [0.3, 0.64],
    [0.26, 0.86],
    [0.5, 0.66],
  ]),
)
const medal = union(
  polygon([
    [0.3, 0.12],
    [0.44, 0.12],
    [0.54, 0.42],
    [0.4, 0.46],
  ]),
  polygon([
    [0.7, 0.12],
    [0.56, 0.12],
    [0.46, 0.42],
    [0.6, 0.46],
  ]),
  circle(0.5, 0.64, 0.22),
)
const clipboard = union(box(0.22, 0.2, 0.78, 0.88, 0.06), box(0.36, 0.12, 0.64, 0.26, 0.04))
/**
 * Used in two colours; both icons lay the same white stroke across it near the upper end.
 */
const pencil = polygon([
  [0.7, 0.14],
  [0.86, 0.3],
  [0.4, 0.76],
  [0.18, 0.82],
  [0.24, 0.6],
])
Object.assign(icons, {
  'icon-refresh-white.png': circularArrow,
  'icon-resume.png': [[outline(sheet, 0.07), WHITE], ...sheetLines.map((line) => [line, WHITE])],
  'icon-send-record.png': [[cut(plane, segment(0.5, 0.6, 0.88, 0.16, 0.06)), WHITE]],
  'icon-message.png': [
    [bubble, '#3d8bff'],
    ...[0.34, 0.5, 0.66].map((x) => [circle(x, 0.46, 0.05), WHITE]),
  ],
  'icon-award.png': [
    [medal, '#ff8a3d'],
    [circle(0.5, 0.64, 0.11), '#ffd2a8'],
  ],
  'icon-order.png': [
    [clipboard, '#2fb67c'],
    ...[0.42, 0.56, 0.7].map((y) => [segment(0.34, y, 0.66, y, 0.06), WHITE]),
  ],
  'icon-feedback.png': [
    [pencil, '#9b6bdf'],
    [segment(0.62, 0.22, 0.78, 0.38, 0.05), WHITE],
  ],
  // A five-pointed star: outer points on a circle of 0.42, inner ones of 0.17.
  'icon-saved.png': [
    [
      polygon(
        Array.from({ length: 10 }, (_, i) => {
          const r = i % 2 === 0 ? 0.42 : 0.17
          const a = -Math.PI / 2 + (i * Math.PI) / 5
          // The centre sits at 0.54 because the lower tips reach only about 0.34 below it while
          // the top one reaches 0.42 above: the star spans 0.12 to 0.88.
          return [0.5 + r * Math.cos(a), 0.54 + r * Math.sin(a)]
        }),
      ),
      '#f5a623',
    ],
  ],
  // The grey arrow of the menu rows is the job detail's icon-arrow-right.png.
  'icon-arrow-right-white.png': [[chevron, WHITE]],
})

// ---- search and subscription ----
const pin = cut(
  union(
    circle(0.5, 0.4, 0.28),
    polygon([
      [0.26, 0.54],
      [0.74, 0.54],
      [0.5, 0.92],
    ]),
  ),
  circle(0.5, 0.4, 0.11),
)
Object.assign(icons, {
  'icon-down.png': [
    [union(segment(0.26, 0.38, 0.5, 0.62, 0.09), segment(0.5, 0.62, 0.74, 0.38, 0.09)), '#666666'],
  ],
  'icon-right.png': [[chevron, '#9a9a9a']],
  'icon-area.png': [[pin, '#ff8a3d']],
  'icon-class.png': [
    ...[
      [0.14, 0.14],
      [0.54, 0.14],
      [0.14, 0.54],
      [0.54, 0.54],
    ].map(([x, y]) => [box(x, y, x + 0.32, y + 0.32, 0.06), '#3d8bff']),
  ],
})

// ---- the resume overview: a blue pencil for its edit entries, a phone before the contact line ----
Object.assign(icons, {
  'icon-edit.png': [
    [pencil, '#0066d6'],
    [segment(0.62, 0.22, 0.78, 0.38, 0.05), WHITE],
  ],
  'icon-phone.png': [
    [outline(box(0.3, 0.1, 0.7, 0.9, 0.08), 0.08), '#555555'],
    [circle(0.5, 0.78, 0.045), '#555555'],
  ],
})

const SIZES = { 'icon-logo.png': 160, 'avatar.png': 132 }
// Must come after every addition to `icons`, or the late ones would not be written. Sizes not
// listed above fall back to 81 pixels.
for (const [name, layers] of Object.entries(icons)) {
  writeFileSync(join(here, name), render(SIZES[name] ?? 81, layers))
}

// ---- the installed app's icons, in public/icons/ under fixed names for the web app manifest ----
// The logo's rice stalk on the logo's green: a rounded tile for launchers that show icons as
// they are, and a full square whose stalk stays inside the middle circle that masking launchers
// keep (a radius of 0.4).
const stalk = icons['icon-logo.png'].slice(1)
/**
 * Enlarges a shape k times about the centre by shrinking the sample point's offset instead. The
 * final `* k` keeps the result a true distance in the square's unit.
 */
const scaled = (shape, k) => (x, y) => shape(0.5 + (x - 0.5) / k, 0.5 + (y - 0.5) / k) * k
/**
 * The tile comes first so that the stalk is painted over it; the stalk's layers leave out the
 * logo's own disc.
 */
const appIcon = (tile, k) => [
  [tile, GREEN],
  ...stalk.map(([shape, colour]) => [scaled(shape, k), colour]),
]
const appIcons = join(here, '..', '..', 'public', 'icons')
mkdirSync(appIcons, { recursive: true })
for (const size of [192, 512]) {
  writeFileSync(
    join(appIcons, `app-${size}.png`),
    render(size, appIcon(box(0, 0, 1, 1, 0.22), 1.15)),
  )
}
// The unrounded box covers every sample, so the image is opaque to its corners. The stalk's
// farthest point, the foot of the stem, lies 0.345 from the centre, and 0.95 times that is about
// 0.33, inside the 0.4 circle.
writeFileSync(join(appIcons, 'app-maskable-512.png'), render(512, appIcon(box(0, 0, 1, 1), 0.95)))
