// Employers' logos, drawn here as SVG: a rounded square in one of a few colours (by the
// employer's id) bearing the first two characters of its brand, the name after its place.

const COLOURS = ['#2fb36f', '#3a8ee6', '#f59a3c', '#8e6bd8', '#e0603a', '#1fa3a8', '#c9a227']
const SUFFIXES = /(省|市|自治区|特别行政区|自治州|地区|盟)$/u

const escapeXml = (text: string): string => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The brand of an employer's name: what follows the longest place name it begins with. */
export function brandOf(name: string, places: readonly string[]): string {
  let rest = name
  for (const place of places) {
    for (const prefix of [place, place.replace(SUFFIXES, '')]) {
      if (
        prefix.length >= 2 &&
        name.startsWith(prefix) &&
        name.length - prefix.length < rest.length
      ) {
        rest = name.slice(prefix.length)
      }
    }
  }
  return Array.from(rest === '' ? name : rest)
    .slice(0, 2)
    .join('')
}

export function logoSvg(id: number, name: string, places: readonly string[]): string {
  const colour = COLOURS[id % COLOURS.length] ?? '#3a8ee6'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <rect width="96" height="96" rx="20" fill="${colour}"/>
  <circle cx="78" cy="18" r="30" fill="#ffffff" opacity="0.15"/>
  <text x="48" y="60" text-anchor="middle" font-size="34" font-weight="700" fill="#ffffff"
    font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${escapeXml(brandOf(name, places))}</text>
</svg>
`
}
