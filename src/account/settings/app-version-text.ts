import { AppGlobals, globals } from '@/core/storage/globals'

/** After the consent the package's name and version; before it (no package read yet) the product name and this build's version. */
export function appVersionText(): string {
  const info = AppGlobals.packageInfo
  if (globals.privacyAgreed && info) return `${info.appName}${info.version}`
  return `${globals.versionTextPrefix}${__APP_VERSION__}`
}
