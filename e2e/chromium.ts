/*
 * Resolves the browser's path: a non-empty CHROMIUM_PATH wins unchecked, otherwise the shell tries
 * two names and a failed lookup throws.
 */
import { execSync } from 'node:child_process'

// Debian's chromium, never a downloaded browser.
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error('chromium not found on PATH; install it or set CHROMIUM_PATH')
  }
}
