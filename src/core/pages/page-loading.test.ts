import { describe, expect, it } from 'vitest'
import { failedChunk } from './page-loading'

describe('failedChunk', () => {
  const origin = 'http://127.0.0.1:4173'
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${origin}/assets/DiseasePage-r_Mupd-h.js`), `${origin}/assets/DiseasePage-r_Mupd-h.js`],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${origin}/assets/city-BI5SsnpD.js`), `${origin}/assets/city-BI5SsnpD.js`],
    ['a message without an address', new TypeError('Importing a module script failed.'), undefined],
    ['another origin', new TypeError('Failed to fetch dynamically imported module: https://example.com/x.js'), undefined],
    ['a style sheet', new Error(`Unable to preload CSS for ${origin}/assets/DiseasePage-YqWe9fZ5.css`), undefined],
    ['an address that is a retry already', new TypeError(`Failed to fetch dynamically imported module: ${origin}/assets/a-1.js?retry=2`), undefined],
    ['not an error', `${origin}/assets/a-1.js`, undefined],
  ])('%s', (_case, error, chunk) => {
    expect(failedChunk(error, origin)).toBe(chunk)
  })
})
