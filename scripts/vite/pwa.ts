import { resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin, PluginOption, UserConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { routes } from '../../src/core/routes.ts'
import { keepAppShell, screenSourceOf } from './appShell.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))
const ENTRY_ROUTE = routes.home.path

export const APP_ICONS = [
  { src: 'static/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'static/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'static/app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
]

/**
 * The plugin builds the worker as one file with Rollup's option name, which Rolldown reports as deprecated
 * on every build; this asks for the same with Rolldown's own name.
 */
function workerInOneFile(): Plugin {
  return {
    name: 'quarvel:worker-in-one-file',
    config(config) {
      const output = config.build?.rollupOptions?.output
      if (!output || Array.isArray(output) || !('inlineDynamicImports' in output)) return
      delete output.inlineDynamicImports
      output.codeSplitting = false
    },
  }
}

/**
 * The installable browser build: a web app manifest, and a service worker (src/worker/sw.ts) whose
 * precache holds the app shell only. The page registers the worker itself, after its first paint.
 */
export function installableApp(): PluginOption[] {
  // The build folder of this build (the phone build's test writes elsewhere), known once Vite has resolved it.
  let outDir = ''
  const buildFolder: Plugin = {
    name: 'quarvel:build-folder',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
  }
  const pwa = VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Quarvel社区',
        short_name: 'Quarvel',
        description: '悬赏任务、探索、奖励与圈子',
        lang: 'zh-CN',
        dir: 'ltr',
        start_url: `./#${ENTRY_ROUTE}`,
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#FFFFFF',
        background_color: '#FFFFFF',
        icons: APP_ICONS,
      },
      injectManifest: {
        buildPlugins: { vite: [workerInOneFile()] },
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}'],
        globIgnores: ['**/sw.js'],
        // With the page, the app's small pictures (tab and app icons, the avatar and empty-state pictures the
        // screens share); the plugin adds the web app manifest itself.
        manifestTransforms: [
          keepAppShell(() => outDir, [screenSourceOf(`${root}src/app/tabScreens.ts`, 'home')], /^(index\.html|favicon\.svg|static\/(app|icons|images)\/[^/]+\.png)$/),
        ],
      },
    })
  // Only the app's own build carries the worker: a build of another entry (the benchmarks' pages) has no app shell.
  const isAppBuild = (config: UserConfig) => !config.build?.ssr && !config.build?.rolldownOptions?.input
  return [
    buildFolder,
    ...pwa.map((plugin): Plugin => ({
      ...plugin,
      apply: (config, env) =>
        isAppBuild(config) && (typeof plugin.apply === 'function' ? plugin.apply(config, env) : !plugin.apply || plugin.apply === env.command),
    })),
  ]
}
