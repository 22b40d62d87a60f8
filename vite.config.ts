/// <reference types="vitest/config" />
import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'
import { precompress } from './scripts/precompress.ts'

/** Styles write layout lengths in rpx (1/750 of the app's width); one CSS variable turns them into pixels. */
const rpxUnits: PostcssPlugin = {
  postcssPlugin: 'orvessa-rpx',
  Declaration(declaration) {
    if (declaration.value.includes('rpx')) {
      declaration.value = declaration.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}

/** Fonts come with the app: the UI kit's icon font is inlined, so its remote fallback address is dropped. */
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

const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8080}`

export default defineConfig({
  // Relative asset addresses: the built app works wherever it is served from.
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }) as VitePlugin, precompress()],
  css: { postcss: { plugins: [rpxUnits, localFontsOnly] } },
  build: { target: 'es2022', chunkSizeWarningLimit: 700 },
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
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Component tests load the UI kit's style imports, which only the bundler understands.
    server: { deps: { inline: ['vant'] } },
    // A refused call rejects after the user has been told; pages attach success handling only.
    onUnhandledError: (error) => (error.name === 'ServiceRefusal' ? false : undefined),
  },
})
