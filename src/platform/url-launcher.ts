// Opening addresses and other apps by their URI scheme. A browser can open web addresses; which other
// apps "are installed" is a setting (the schemes it lists), and every ask and open is recorded.
import { config } from '@/config'
import { recordCall } from './call-log'

export interface UrlLauncher {
  /** Whether some app on the phone can open the address. */
  canOpen(uri: string): Promise<boolean>
  /** Opens it with the system's default handling; resolves once it is handed over. */
  open(uri: string): Promise<void>
  /** The schemes (without ":") of the apps taken as installed besides the browser. */
  installedSchemes: Set<string>
}

function schemeOf(uri: string): string | undefined {
  try {
    return new URL(uri).protocol.slice(0, -1)
  } catch {
    return undefined
  }
}

const WEB = new Set(['http', 'https'])

export function createUrlLauncher(installed: readonly string[] = config.installedSchemes): UrlLauncher {
  const launcher: UrlLauncher = {
    installedSchemes: new Set(installed),
    canOpen(uri) {
      recordCall('urlLauncher', 'canOpen', uri)
      const scheme = schemeOf(uri)
      return Promise.resolve(scheme !== undefined && (WEB.has(scheme) || launcher.installedSchemes.has(scheme)))
    },
    open(uri) {
      recordCall('urlLauncher', 'open', uri)
      // Web addresses open outside the app, never in its own window; another app's scheme is the shell's to hand over.
      if (WEB.has(schemeOf(uri) ?? '')) window.open(uri, '_blank', 'noopener,noreferrer')
      return Promise.resolve()
    },
  }
  return launcher
}
