/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_WEB_SITE?: string
  readonly VITE_MAP_SERVICE_HOST?: string
  readonly VITE_WEATHER_KEY?: string
  readonly VITE_LOCATION_KEY?: string
  readonly VITE_ANALYTICS_KEY?: string
  readonly VITE_ONE_TAP_KEY?: string
  readonly VITE_RSA_PUBLIC_KEY?: string
  readonly VITE_EXT_MARKER?: string
  readonly VITE_CHANNEL?: string
  readonly VITE_FILING_NUMBER?: string
  readonly VITE_FILING_SITE?: string
  readonly VITE_ONE_TAP_SIMULATED?: string
  readonly VITE_INSTALLED_APPS?: string
}

declare const __APP_VERSION__: string
declare const __APP_BUILD_NUMBER__: string
/** The local hosts' port, from DEV_HOST_PORT. */
declare const __DEV_HOST_PORT__: string

