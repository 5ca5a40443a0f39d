// A location service for controller tests: it records the calls and delivers the result a test hands it.
import { vi } from 'vitest'
import type { LocationResult, LocationService } from '@/platform/location'

export function fakeLocationService() {
  let listener: ((result: LocationResult) => void) | undefined
  const service = {
    setApiKey: vi.fn(),
    updatePrivacyShow: vi.fn(),
    updatePrivacyAgree: vi.fn(),
    setOptions: vi.fn(),
    start: vi.fn((handler: (result: LocationResult) => void) => (listener = handler)),
    stop: vi.fn(),
  } satisfies LocationService
  /** Delivers a result to the client that started last. */
  const locate = (result: LocationResult) => listener?.(result)
  return { service, locate }
}
