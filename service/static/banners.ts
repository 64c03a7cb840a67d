// The home screen's three banner images, drawn here as SVG: a wide band with our own artwork.

export const BANNER_PATHS = [
  '/static/banner/banner1.svg',
  '/static/banner/banner2.svg',
  '/static/banner/banner3.svg',
] as const

/**
 * `from` and `to` are the gradient's end colours. `title`, `subtitle` and `art` go into the SVG
 * unescaped: `art` must be well-formed markup, and a bare `&` or `<` in either text would break
 * the image.
 */
interface Banner {
  from: string
  to: string
  title: string
  subtitle: string
  art: string
}

/**
 * Also the units the artwork is drawn in: the fields run to x = 750 and close at y = 300, and the
 * text sits at fixed points. Changing either size alone would leave the art short or cut off.
 */
const WIDTH = 750
const HEIGHT = 300

// Rolling fields under a rising sun: the young grain the name stands for.
const FIELDS = `
  <circle cx="600" cy="120" r="70" fill="#fff6c8" opacity="0.85"/>
  <path d="M0 230 Q190 170 380 225 T750 210 V300 H0 Z" fill="#ffffff" opacity="0.25"/>
  <path d="M0 260 Q220 215 430 255 T750 245 V300 H0 Z" fill="#ffffff" opacity="0.35"/>
  <g stroke="#ffffff" stroke-width="5" stroke-linecap="round" fill="none" opacity="0.9">
    <path d="M560 270 V200"/><path d="M560 225 Q530 205 520 180"/><path d="M560 215 Q590 195 600 170"/>
  </g>`

// A city skyline with lit windows.
const CITY = `
  <g fill="#ffffff" opacity="0.3">
    <rect x="470" y="120" width="60" height="180"/><rect x="540" y="80" width="70" height="220"/>
    <rect x="620" y="140" width="50" height="160"/><rect x="680" y="100" width="60" height="200"/>
  </g>
  <g fill="#fff6c8" opacity="0.9">
    <rect x="555" y="100" width="12" height="12"/><rect x="580" y="100" width="12" height="12"/>
    <rect x="555" y="130" width="12" height="12"/><rect x="580" y="160" width="12" height="12"/>
    <rect x="695" y="120" width="12" height="12"/><rect x="715" y="150" width="12" height="12"/>
    <rect x="485" y="140" width="10" height="10"/><rect x="505" y="170" width="10" height="10"/>
  </g>`

// A paper plane carrying a resume on a dotted flight path.
const PLANE = `
  <path d="M420 240 Q520 140 640 110" stroke="#ffffff" stroke-width="4" stroke-dasharray="2 14"
    stroke-linecap="round" fill="none" opacity="0.8"/>
  <path d="M610 80 L720 110 L630 150 L640 120 Z" fill="#ffffff" opacity="0.95"/>
  <path d="M640 120 L720 110 L650 165 Z" fill="#ffffff" opacity="0.7"/>
  <rect x="470" y="170" width="90" height="110" rx="8" fill="#ffffff" opacity="0.3"/>
  <g stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.8">
    <path d="M490 200 H540"/><path d="M490 225 H530"/><path d="M490 250 H540"/>
  </g>`

/**
 * Matched to `BANNER_PATHS` by position, so reordering one list changes which image an address
 * shows. Each path needs an entry here: the cast where the map is built hides a gap from the
 * compiler, and `draw` would then throw as the module loads.
 */
const BANNERS: readonly Banner[] = [
  { from: '#2fb36f', to: '#0f8a5f', title: '青禾职聘', subtitle: '好工作，就在身边', art: FIELDS },
  { from: '#3a8ee6', to: '#2a5fc9', title: '名企直招', subtitle: '海量职位 · 每日更新', art: CITY },
  {
    from: '#f59a3c',
    to: '#e0603a',
    title: '一键投递',
    subtitle: '简历直达 · 快速入职',
    art: PLANE,
  },
]

/**
 * SVG paints in document order, so the background comes first, then the art, then the text on top.
 * `index` only names the gradient: banner 0 defines `bg0` and fills with `url(#bg0)`, which keeps
 * the ids distinct should several banners be inlined in one page. The gradient runs from the top
 * left corner to the bottom right.
 */
function draw(banner: Banner, index: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="bg${index}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${banner.from}"/><stop offset="1" stop-color="${banner.to}"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg${index})"/>
  ${banner.art}
  <g font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" fill="#ffffff">
    <text x="56" y="140" font-size="60" font-weight="700">${banner.title}</text>
    <text x="58" y="200" font-size="30" opacity="0.92">${banner.subtitle}</text>
  </g>
</svg>
`
}

/** Path → SVG text of each banner. */
export const BANNER_IMAGES: ReadonlyMap<string, string> = new Map(
  BANNER_PATHS.map((path, i) => [path, draw(BANNERS[i] as Banner, i)]),
)
