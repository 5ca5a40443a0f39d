// Settings of the build. Every value can be replaced at build time with the VITE_* variable of
// the same name; the defaults point at the local hosts of dev-host/.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

// One local port plays every outside host; each host is a path prefix on it. The port is dev-host's,
// DEV_HOST_PORT at build time (8790 unless moved).
const LOCAL = `http://127.0.0.1:${__DEV_HOST_PORT__}`

const DEV_PUBLIC_KEY = `-----BEGIN PUBLIC KEY-----
MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQCnevT2dapst6znuaVHY6BiYR4z
MjpF0LWM1JUp4SYWE8m+yFF509fETl0dgHP67/rxIftodQ7XJlW6UUzSgn7aRqbI
V0aFrzwI0Btcfj3bD7bvPF/Qqn9FICn7YtvcRZfLxUOv1XxfA07TiHmCL5mYsfgU
MfRCgq8eCCE/9A2lMwIDAQAB
-----END PUBLIC KEY-----`

export const config = {
  /** The API host's base URL, ending in "/". */
  apiBaseUrl: setting(env.VITE_API_BASE_URL, `${LOCAL}/api/`),
  /** Pictures are this followed by their path. */
  imageHost: setting(env.VITE_IMAGE_HOST, `${LOCAL}/img`),
  /** The agreement pages' site; "/qorvex/..." pages are this followed by their path. */
  webSite: setting(env.VITE_WEB_SITE, `${LOCAL}/site`),
  /** The map vendor's web-service host (weather, reverse geocoding). */
  mapServiceHost: setting(env.VITE_MAP_SERVICE_HOST, `${LOCAL}/map`),
  weatherKey: setting(env.VITE_WEATHER_KEY, '0f3a9c2d7b1e4a6f8c5d2e9b7a1c3f4e'),
  locationKey: setting(env.VITE_LOCATION_KEY, '6b2e8d4f1a9c7e3b5d0f2a8c6e4b1d9f'),
  analyticsKey: setting(env.VITE_ANALYTICS_KEY, '5f1c9a3e7b2d4f6a8c0e1b3d'),
  oneTapKey: setting(env.VITE_ONE_TAP_KEY, 'dev-one-tap-key'),
  rsaPublicKey: setting(env.VITE_RSA_PUBLIC_KEY, DEV_PUBLIC_KEY),
  extMarker: setting(env.VITE_EXT_MARKER, 'vlmr'),
  channel: setting(env.VITE_CHANNEL, 'VIVO'),
  filingNumber: setting(env.VITE_FILING_NUMBER, '云ICP备20260001号-1A'),
  filingSite: setting(env.VITE_FILING_SITE, 'https://beian.miit.gov.cn/'),
  /** Lets the carrier one-tap login run its simulated carrier page instead of reporting no service. */
  oneTapSimulated: env.VITE_ONE_TAP_SIMULATED === 'true',
  /** URI schemes of the other apps the phone is taken to have (e.g. "amapuri,baidumap"); a browser has none. */
  installedSchemes: (env.VITE_INSTALLED_APPS ?? '')
    .split(',')
    .map((scheme) => scheme.trim())
    .filter((scheme) => scheme !== ''),
} as const

export type AppConfig = typeof config
