import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
  config: { buildNumber: string }
}

const FIRST_SCREEN_CHUNK = 'first-screen'

// Every start runs nearly all of the entry and the first-screen chunk: their first line asks V8 to
// compile them whole while they stream in, instead of each function lazily at its first call. It goes
// in once the bundle is complete, since the build puts code of its own at the top of a chunk late.
const compileFirstScreenEagerly: Plugin = {
  name: 'velmora:compile-first-screen-eagerly',
  apply: 'build',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && (chunk.isEntry || chunk.name === FIRST_SCREEN_CHUNK)) {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
        }
      }
    },
  },
}

// The entry loads the first-screen chunk with import(), so that it can send the first requests while
// the chunk still loads; the page asks for the chunk and its styles at once all the same, as it
// would for a static import: right after the entry, its styles before the entry's own.
let base = '/'
const preloadFirstScreen: Plugin = {
  name: 'velmora:preload-first-screen',
  apply: 'build',
  configResolved(config) {
    base = config.base
  },
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle }) {
      const chunk = Object.values(bundle ?? {}).find((file) => file.type === 'chunk' && file.name === FIRST_SCREEN_CHUNK)
      if (chunk?.type !== 'chunk') throw new Error(`no "${FIRST_SCREEN_CHUNK}" chunk to preload`)
      const links = [
        `<link rel="modulepreload" crossorigin href="${base}${chunk.fileName}">`,
        ...[...(chunk.viteMetadata?.importedCss ?? [])].map((css) => `<link rel="stylesheet" crossorigin href="${base}${css}">`),
      ]
      const entry = /<script type="module"[^>]*><\/script>/.exec(html)
      if (!entry) throw new Error('no entry script in index.html')
      const at = entry.index + entry[0].length
      return `${html.slice(0, at)}${links.map((link) => `\n    ${link}`).join('')}${html.slice(at)}`
    },
  },
}

export default defineConfig(({ mode }) => ({
  // Every component is written with setup, so Vue's options API and its production devtools and
  // hydration reports stay out of the build.
  plugins: [
    vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    compileFirstScreenEagerly,
    preloadFirstScreen,
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.config.buildNumber),
    // dev-host's port, as its main.ts reads it: the app's default hosts follow the local hosts wherever they were moved.
    __DEV_HOST_PORT__: JSON.stringify(process.env.DEV_HOST_PORT || '8790'),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // Class names stay readable in test builds, so the registry can name its controllers to the browser tests.
    rolldownOptions: {
      output: {
        keepNames: mode !== 'production',
        // The tab frame and the home page are lazy routes, but every start shows them: they, the
        // app's shell and all they import make one chunk beside the entry, so the browser fetches and
        // compiles two files at start instead of twenty small ones. What the entry itself imports
        // stays in the entry (the first group, which the build folds into it).
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 2 },
            { name: FIRST_SCREEN_CHUNK, test: /src[\\/](app[\\/](app\.ts|ApplicationPage\.vue)|finder[\\/]home[\\/]HomePage\.vue)$/, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'dev-host/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-setup.ts'],
  },
}))
