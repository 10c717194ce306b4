import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { contentSecurityMeta } from './scripts/vite/contentSecurity.ts'
import { iconFontFile } from './scripts/vite/iconFont.ts'
import { precompress } from './scripts/vite/precompress.ts'
import { installableApp } from './scripts/vite/pwa.ts'

// Layouts are written in rpx on a 750-unit-wide screen and scale to any width as vw.
export default defineConfig({
  base: './',
  plugins: [vue(), contentSecurityMeta(), iconFontFile(fileURLToPath(new URL('./node_modules/.cache/quarvel-icons', import.meta.url))), precompress(), installableApp()],
  // Screens are written with <script setup> only; dropping the Options API keeps the first bundle small.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  css: {
    postcss: {
      plugins: [
        pxToViewport({
          unitToConvert: 'rpx',
          viewportWidth: 750,
          unitPrecision: 5,
          viewportUnit: 'vw',
          fontViewportUnit: 'vw',
          minPixelValue: 1,
        }),
      ],
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8787', '/uploads': 'http://127.0.0.1:8787' } },
  build: { target: 'es2020', chunkSizeWarningLimit: 400, manifest: true },
})
