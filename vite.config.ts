import { readFileSync } from 'node:fs'
import { defineConfig, type Plugin as VitePlugin } from 'vite'
import { configDefaults } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin as PostcssPlugin } from 'postcss'
import { earlyScript } from './scripts/earlyScript.ts'
import { iconFontSubset } from './scripts/iconFont.ts'
import { precompress } from './scripts/precompress.ts'
import { LOGO_SVG } from './scripts/logo.ts'

/** Styles write layout lengths in rpx (1/750 of the app's width); one CSS variable turns them into pixels. */
const rpxUnits: PostcssPlugin = {
  postcssPlugin: 'orvessa-rpx',
  Declaration(declaration) {
    if (declaration.value.includes('rpx')) {
      declaration.value = declaration.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}

/** Fonts come with the app (the UI kit's icon font is built into a file of our own): remote fallbacks are dropped. */
const localFontsOnly: PostcssPlugin = {
  postcssPlugin: 'orvessa-local-fonts',
  AtRule: {
    'font-face': (rule) => {
      rule.walkDecls('src', (declaration) => {
        const sources = declaration.value
          .split(/,(?=\s*url\()/)
          .filter((source) => !/url\(\s*['"]?(https?:)?\/\//.test(source))
        declaration.value = sources.join(',')
      })
    },
  },
}

/** The launch screen's mark is the logo's drawing itself, in the page: no picture to fetch before it shows. */
const launchLogo: VitePlugin = {
  name: 'orvessa-launch-logo',
  transformIndexHtml: (html) => html.replace('<!--launch-logo-->', LOGO_SVG.trim().replace(/\n\s*/g, '')),
}

/** The tab's icon is written into the page: fetched, it would share a phone's line with the first screen. */
const tabIconInPage: VitePlugin = {
  name: 'orvessa-tab-icon',
  transformIndexHtml: {
    // Before the page's own addresses are made relative.
    order: 'pre',
    handler: (html) =>
      html.replace(
        '/static/icons/icon-32.png',
        `data:image/png;base64,${readFileSync('public/static/icons/icon-32.png').toString('base64')}`,
      ),
  },
}

/**
 * The app links its manifest itself once the first screen is in (src/platform/installable.ts): the
 * browser fetches it, and its icons, as soon as it is named.
 */
const manifestLinkedLater: VitePlugin = {
  name: 'orvessa-manifest-later',
  apply: 'build',
  // After the PWA plugin, which names the manifest.
  enforce: 'post',
  transformIndexHtml: { order: 'post', handler: (html) => html.replace(/<link rel="manifest"[^>]*>/, '') },
}

const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8080}`

export default defineConfig({
  // Relative asset addresses: the built app works wherever it is served from.
  base: './',
  // Every component here (and in the UI kit) is written with the composition API: the framework's
  // support for the older options API is left out of the main script.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }) as VitePlugin,
    iconFontSubset(),
    launchLogo,
    tabIconInPage,
    earlyScript('src/early.ts'),
    VitePWA({
      // The app registers the worker itself, once the first screen is in (src/platform/installable.ts).
      injectRegister: false,
      // A new version waits until every window of the app has closed: it is there at the next start.
      registerType: 'prompt',
      includeAssets: ['static/icons/*.png'],
      manifest: {
        name: 'Orvessa 限量数字藏品',
        short_name: 'Orvessa',
        description: '限量数字藏品商城',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#45C5ED',
        background_color: '#0f1b2d',
        icons: [
          { src: 'static/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'static/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        // The shell and the app's own pictures. Nothing of the service is ever cached: its answers, its
        // media and anything sent with a token go to the network, and fail there when offline.
        globPatterns: ['**/*.{html,js,css,woff2,png,jpg,webp,svg,bin}'],
        globIgnores: ['**/*.br', '**/*.gz'],
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Only the app's own address opens the shell; the service's pages and files are never answered with it.
        navigateFallbackAllowlist: [/\/$/, /\/index\.html$/],
        cleanupOutdatedCaches: true,
        runtimeCaching: [],
      },
    }),
    manifestLinkedLater,
    precompress(),
  ],
  css: { postcss: { plugins: [rpxUnits, localFontsOnly] } },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // The early script is an entry of its own (see src/early.ts); index.html names it to run as soon as it is in.
      input: { index: 'index.html', early: 'src/early.ts' },
      output: {
        codeSplitting: {
          // Few files, not a dozen small ones each paying a round trip on a phone's network: what the app
          // starts with (home, where it opens, included: src/app/pages.ts) is the main script.
          groups: [
            // The early script with what it imports, which the app then shares; nothing of the UI framework.
            { name: 'early', test: /[\\/]src[\\/]early\.ts$/, priority: 4 },
            { name: 'index', tags: ['$initial'], priority: 3 },
            // A collectible's page, opened from home and by links: its sale pieces likewise come as one file
            // (the sale pages of boxes and materials share them).
            { name: 'homeDetails', test: /[\\/]src[\\/]pages[\\/]home[\\/]homeDetails\.(ts|vue)/, priority: 1 },
            // The app's popups, which most pages may open, as one file.
            {
              name: 'dialogs',
              test: /[\\/](src[\\/]platform[\\/]Dialog(Popup|Mask)\.vue|vant[\\/]es[\\/](popup|overlay)[\\/])/,
              priority: 1,
            },
            // The kit's form rows: the halls' search box and every form.
            { name: 'fields', test: /[\\/]vant[\\/]es[\\/](field|cell)[\\/]/, priority: 1 },
            // The three halls, reached by the tab bar, with the list pieces they share.
            { name: 'halls', test: /[\\/]src[\\/]pages[\\/](market|blindBox|chip)[\\/]index\.(ts|vue)$/ },
          ],
        },
      },
    },
    chunkSizeWarningLimit: 700,
    // The icon font stays a file of its own, fetched only when an icon shows, never inlined in the styles.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': sandbox,
      '/media': sandbox,
      '/pages': sandbox,
      '/verify5': sandbox,
      // The sandbox's hosted pay pages and its stand-in for the payment providers.
      '/pay.html': sandbox,
      '/pays.html': sandbox,
      '/sandbox': sandbox,
    },
  },
  test: {
    // A run on PostgreSQL (ORVESSA_TEST_ENGINE=postgres) repeats the suites that reach the store.
    include:
      process.env.ORVESSA_TEST_ENGINE === 'postgres'
        ? ['server/**/*.test.ts', 'scripts/**/*.test.ts']
        : ['src/**/*.test.ts', 'contract/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Tests of one engine only are named for it.
    exclude: [
      ...configDefaults.exclude,
      process.env.ORVESSA_TEST_ENGINE === 'postgres' ? '**/*.sqlite.test.ts' : '**/*.postgres.test.ts',
    ],
    globalSetup: ['tests/support/postgresSetup.ts'],
    environment: 'node',
    // A service test builds a whole demo shop; on a machine busy with other work that can take seconds.
    testTimeout: 20_000,
    // Component tests load the UI kit's style imports, which only the bundler understands.
    server: { deps: { inline: ['vant'] } },
    // A refused call rejects after the user has been told; pages attach success handling only.
    onUnhandledError: (error) => (error.name === 'ServiceRefusal' ? false : undefined),
  },
})
