// Configuration fixed when the app is built. The web entry reads it from Vite's env; tests pass
// their own record.

export interface AppSettings {
  /** WeChat app id, sent as `appid` when authorizing. */
  wxAppId: string
  /**
   * WeChat app secret. Empty by default: a client that carries it leaks it, so the service keeps
   * its own copy. A build that must send it supplies it; it never reaches the log in the clear.
   */
  wxAppSecret: string
  /** Production base URL of the job service, ending with "/". */
  apiBase: string
  /** Test base URL of the job service, ending with "/". */
  apiBaseTest: string
  /** Selects the test base instead of the production base. */
  testMode: boolean
  /**
   * Addresses of the home screen's banner images. Absent: the three banners the job service
   * serves under `static/banner/` at the base requests go to.
   */
  bannerImages?: readonly string[]
}

/** The base address requests go to: the test base in test mode, else the production base. */
export function serviceBase(settings: AppSettings): string {
  return settings.testMode ? settings.apiBaseTest : settings.apiBase
}

/** The banners the job service serves, relative to its base. */
export const BANNER_PATHS = [
  'static/banner/banner1.svg',
  'static/banner/banner2.svg',
  'static/banner/banner3.svg',
] as const

/** The home screen's banner images: the configured addresses, else the service's own three. */
export function bannerImages(settings: AppSettings): string[] {
  const configured = settings.bannerImages?.filter((address) => address !== '') ?? []
  if (configured.length > 0) return [...configured]
  const base = serviceBase(settings)
  return BANNER_PATHS.map((path) => base + path)
}

export const DEV_WX_APP_ID = 'wx0123456789abcdef'
export const DEFAULT_API_BASE = 'http://localhost:8080/'

export interface SettingsEnv {
  VITE_WX_APP_ID?: string
  VITE_WX_APP_SECRET?: string
  VITE_API_BASE?: string
  VITE_API_BASE_TEST?: string
  VITE_TEST_MODE?: string
  /** Banner image addresses, separated by commas. */
  VITE_BANNER_IMAGES?: string
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/**
 * Builds the settings from the build's env. An unset base falls back to `fallbackBase`: the web
 * entry passes the origin that served the app, so one build works on any port.
 */
export function settingsFromEnv(env: SettingsEnv, fallbackBase = DEFAULT_API_BASE): AppSettings {
  const base = env.VITE_API_BASE?.trim() || fallbackBase
  return {
    wxAppId: env.VITE_WX_APP_ID?.trim() || DEV_WX_APP_ID,
    wxAppSecret: env.VITE_WX_APP_SECRET?.trim() ?? '',
    apiBase: withSlash(base),
    apiBaseTest: withSlash(env.VITE_API_BASE_TEST?.trim() || base),
    testMode: env.VITE_TEST_MODE === 'true' || env.VITE_TEST_MODE === '1',
    ...bannersFromEnv(env.VITE_BANNER_IMAGES),
  }
}

function bannersFromEnv(text: string | undefined): Pick<AppSettings, 'bannerImages'> {
  const addresses = (text ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '')
  return addresses.length > 0 ? { bannerImages: addresses } : {}
}
