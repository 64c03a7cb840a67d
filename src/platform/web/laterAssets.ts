// The addresses of the pictures that only screens outside the first script draw (assets.ts holds
// the launch's and leaves these out).
export const LATER_PICTURES: Readonly<Record<string, string>> = import.meta.glob<string>(
  [
    '../../static/*.png',
    '!../../static/{home,home-active,mine,mine-active}.png',
    '!../../static/icon-{refresh,search,recommend,subscribe,history,company,close}.png',
  ],
  { eager: true, query: '?url', import: 'default' },
)
