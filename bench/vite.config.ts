// Builds the floor page of the start-up bench; the bench passes the API base and a valid "ext".
import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('./floor', import.meta.url)),
  base: './',
  define: {
    __FLOOR_API__: JSON.stringify(process.env.FLOOR_API ?? 'http://127.0.0.1:8790/api/'),
    __FLOOR_EXT__: JSON.stringify(process.env.FLOOR_EXT ?? ''),
  },
  build: { target: 'es2020', outDir: fileURLToPath(new URL('../bench-results/floor', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
})
