import { AppGlobals, globals } from '@/core/storage/globals'

/**
 * The app's name and version, no separator: the package's after the consent (when it has been read),
 * else the product name and this build's version.
 */
export function appVersionText(): string {
  const pkg = AppGlobals.packageInfo
  if (globals.privacyAgreed && pkg !== undefined) return `${pkg.appName}${pkg.version}`
  return `${globals.versionTextPrefix}${__APP_VERSION__}`
}
