// The app's test seam (`window.__app`, development and test builds) as the browser tests see it.
import type { AppTestSeam } from '../src/app/test-seam-shape'

export type { AppTestSeam }

declare global {
  interface Window {
    __app?: AppTestSeam
  }
}
