/*
 * Checks how a plain record of build variables becomes settings, and which banner addresses those
 * settings then yield. Each test writes out its own record, so the results do not depend on the
 * env of the build that runs them.
 */
import { describe, expect, it } from 'vitest'
import { bannerImages, DEV_WX_APP_ID, settingsFromEnv } from './settings'

describe('build settings', () => {
  it('defaults to the development app id, no secret and the origin that served the app', () => {
    // The unset test base takes the already resolved production base, so both come from the
    // origin, which gains its missing slash.
    expect(settingsFromEnv({}, 'http://localhost:8080')).toEqual({
      wxAppId: DEV_WX_APP_ID,
      wxAppSecret: '',
      apiBase: 'http://localhost:8080/',
      apiBaseTest: 'http://localhost:8080/',
      testMode: false,
    })
  })

  it('takes the values a build supplies, each base ending with a slash', () => {
    const settings = settingsFromEnv({
      VITE_WX_APP_ID: 'wxfedcba9876543210',
      VITE_WX_APP_SECRET: 'abc',
      VITE_API_BASE: 'https://jobs.example.cn',
      VITE_API_BASE_TEST: 'http://10.0.0.1:8080/',
      VITE_TEST_MODE: 'true',
    })
    expect(settings).toEqual({
      wxAppId: 'wxfedcba9876543210',
      wxAppSecret: 'abc',
      apiBase: 'https://jobs.example.cn/',
      apiBaseTest: 'http://10.0.0.1:8080/',
      testMode: true,
    })
  })

  it('takes the banners from the build, else the three the service serves at the request base', () => {
    const local = settingsFromEnv({ VITE_TEST_MODE: 'true' }, 'http://localhost:8080')
    expect(bannerImages(local)).toEqual([
      'http://localhost:8080/static/banner/banner1.svg',
      'http://localhost:8080/static/banner/banner2.svg',
      'http://localhost:8080/static/banner/banner3.svg',
    ])
    // Splitting at the commas gives three pieces; once trimmed, the middle one is empty and is
    // dropped, which leaves two addresses.
    const own = settingsFromEnv({
      VITE_BANNER_IMAGES: ' https://cdn.example.cn/a.png, ,https://cdn.example.cn/b.png',
    })
    expect(bannerImages(own)).toEqual([
      'https://cdn.example.cn/a.png',
      'https://cdn.example.cn/b.png',
    ])
  })
})
