/*
 * Describes the device from the browser's user agent string. The service parses it on the first
 * read and hands the same promise to later reads, while still logging each call.
 */
import { recordCall } from './call-log'

export interface DeviceInfo {
  brand: string
  device: string
  model: string
  serialNumber: string
  version: { baseOS?: string; release: string }
}

export interface DeviceInfoService {
  /** Read once and cached. */
  read(): Promise<DeviceInfo>
}

// A browser has no device identity; the user agent gives what it can.
function readFromBrowser(): DeviceInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const android = /Android ([\d.]+);\s*([^;)]+)/.exec(ua)
  // "Android 13; Foo X1 Build/AB1)" gives release "13", model "Foo X1" and brand "Foo"; without an
  // Android match, model and brand are both "browser".
  const model = android ? android[2].replace(/ Build\/.*$/, '').trim() : 'browser'
  return {
    brand: model.split(/[\s-]/)[0] || 'browser',
    device: model,
    model,
    serialNumber: 'unknown',
    version: { release: android ? android[1] : '' },
  }
}

export function createDeviceInfoService(): DeviceInfoService {
  let cached: Promise<DeviceInfo> | undefined
  return {
    read() {
      recordCall('device', 'read')
      cached ??= Promise.resolve(readFromBrowser())
      return cached
    },
  }
}
