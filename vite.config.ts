import { fileURLToPath } from 'node:url'
import preact from '@preact/preset-vite'
import { defineConfig, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { appShell } from './scripts/appShell.ts'
import { precompress } from './scripts/precompress.ts'

const dir = (p: string) => fileURLToPath(new URL(p, import.meta.url))

// Installable, and able to start with no network. The worker keeps every built file (the shell
// and each screen's chunk) and answers the app's page for any address of a screen. It keeps no
// reply of the job service (those always go to the network; the app stores the dictionaries it
// shows offline itself) and answers no address of the API. A new build's worker takes over as
// soon as it is installed (skipWaiting, clientsClaim): a waiting one would keep the old build
// for as long as any window of the app stayed open, which on a phone can be days. The web host
// registers it (src/platform/web/serviceWorker.ts), so nothing is injected into the page.
const installable = VitePWA({
  injectRegister: false,
  // The icons are built files, kept with the others.
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: '青禾职聘',
    short_name: '青禾职聘',
    description: '青禾职聘，可以精准的把简历推荐给用户，供用户参考！',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#F8F8F8',
    background_color: '#F8F8F8',
    // Drawn by scripts/draw-icons.mjs.
    icons: [
      { src: '/icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/icons/app-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    // Built files only (the plugin adds the manifest); the precompressed copies beside them are
    // the service's business.
    globPatterns: ['**/*.{js,css,html,png,svg}'],
    navigateFallback: 'index.html',
    // The API's addresses, and files (a dot in the last path segment), go to the network.
    navigateFallbackDenylist: [/^\/(?:api|auth|dev)\//, /^[^?]*\.[^/?]*(?:\?.*)?$/],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The home screen's banners come from the service, not the build: the last ones seen serve
    // offline, and a fresh copy is fetched behind them.
    runtimeCaching: [
      {
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin && url.pathname.startsWith('/static/banner/'),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'banners', expiration: { maxEntries: 12 } },
      },
    ],
  },
})

// The build wraps each lazy `import()` whose chunk has stylesheets in a loader of its own; with
// no script preloading (below) a stylesheet link is all it must do, and ours does only that.
const chunkStyles: Plugin = {
  name: 'qinghe:chunk-styles',
  apply: 'build',
  enforce: 'pre',
  resolveId: (id) =>
    id === '\0vite/preload-helper.js' ? dir('./src/platform/web/chunkStyles.ts') : undefined,
}

export default defineConfig({
  plugins: [preact(), chunkStyles, installable, appShell(), precompress()],
  resolve: {
    // The app reaches the contract by one name from any depth of its folders.
    alias: { '@contract': dir('./contract') },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The stylesheets are written for older engines than Vite's default (Safari 16.4, Chrome
    // 111): Safari 15 and WebViews from Chrome 91 on. Under this target the minifier keeps the
    // fallbacks written for them (100vh before 100dvh) rather than dropping them as overridden.
    // The scripts keep the default target: lowering them for those engines costs the launch
    // half a kilobyte, and their syntax already parses there (no lookbehind in a pattern, no
    // static block); the APIs they lack are guarded where used.
    cssTarget: ['chrome91', 'edge91', 'firefox91', 'safari15'],
    // Pictures stay files, fetched once and cached, never base64 inside the script or the page.
    assetsInlineLimit: 0,
    // No script preloading: the later chunks are all fetched in the background once the first
    // feed is in, so a screen's pieces are there before it opens. The chunk styles' loader above
    // relies on it (it is handed stylesheets only).
    modulePreload: false,
  },
})
