import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
  config: { buildNumber: string }
}

// The tab frame and the home page are lazy routes, but every start shows them: the page names their
// code and styles, so the browser fetches them beside the entry instead of after it has run.
function preloadFirstScreen(pages: string[]): Plugin {
  let base = '/'
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = new Map(Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item]] : [])))
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string): void => {
          const chunk = chunks.get(fileName)
          if (!chunk || chunk.isEntry || files.has(fileName)) return
          files.add(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const imported of chunk.imports) visit(imported)
        }
        for (const chunk of chunks.values()) {
          if (pages.some((page) => chunk.facadeModuleId?.endsWith(page))) visit(chunk.fileName)
        }
        return [
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `${base}${href}` }, injectTo: 'head' as const })),
          ...[...files].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: `${base}${href}`, crossorigin: '' }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), preloadFirstScreen(['/src/core/app/ApplicationPage.vue', '/src/finder/home/HomePage.vue'])],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.config.buildNumber),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Class names stay readable in test builds, so the registry can name its controllers to the browser tests.
    rolldownOptions: { output: { keepNames: mode !== 'production' } },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'dev-host/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-setup.ts'],
  },
}))
