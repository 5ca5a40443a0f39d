import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globals } from '@/core/storage/globals'
import { LocalStorage, initStorage } from '@/core/storage/local-storage'
import { resetPlatform, setPlatform } from '@/platform'
import { callLog, clearCallLog } from '@/platform/call-log'
import type { LocationResult } from '@/platform/location'
import {
  LocationClient,
  handleLocationResult,
  keepBrowsingAt,
  normaliseCityCode,
  readLocationFix,
  requestLocationPermission,
  runLocationConsentFlow,
  switchToLocatedCity,
  type LocationFix,
} from './location-flow'

const START = { currentCityId: 310000, currentCityName: '云岑市', currentProvinceId: 310000, currentLatitude: 39.932905, currentLongitude: 116.541433, currentAddress: '' }

beforeEach(async () => {
  Object.assign(globals, START)
  window.localStorage.clear()
  LocalStorage.resetForTests()
  resetPlatform()
  clearCallLog()
  await initStorage()
})

describe('normaliseCityCode', () => {
  it.each([
    ['110105', 110000, 110000],
    ['500103', 500000, 500000],
    ['120101', 120000, 120000],
    ['310115', 310000, 310000],
    ['320105', 320100, 320000],
    ['440306', 440300, 440000],
  ])('%s gives city %i and province %i', (adCode, cityId, provinceId) => {
    expect(normaliseCityCode(adCode)).toEqual({ cityId, provinceId })
  })

  it.each(['', '3101', '31011a', '3101150', ' 310115'])('refuses %j', (adCode) => {
    expect(normaliseCityCode(adCode)).toBeUndefined()
  })
})

describe('readLocationFix', () => {
  const good: LocationResult = { latitude: 30.1, longitude: 120.2, city: '霁川市', adCode: '330106', address: '某路 1 号' }

  it('reads a good fix with its ids', () => {
    expect(readLocationFix(good)).toEqual({ cityId: 330100, provinceId: 330000, city: '霁川市', latitude: 30.1, longitude: 120.2, address: '某路 1 号' })
  })

  it.each<[string, LocationResult]>([
    ['a failed fix', { ...good, errorCode: 12 }],
    ['no area code', { ...good, adCode: undefined }],
    ['a malformed area code', { ...good, adCode: '33x1' }],
    ['no position', { ...good, latitude: undefined }],
  ])('takes %s as a failed fix', (_case, result) => {
    expect(readLocationFix(result)).toBeUndefined()
  })

  it('names the home city and an empty address when the fix has neither', () => {
    expect(readLocationFix({ ...good, city: undefined, address: undefined })).toMatchObject({ city: '云岑市', address: '' })
  })
})

const elsewhere: LocationFix = { cityId: 330100, provinceId: 330000, city: '霁川市', latitude: 30.25, longitude: 120.5, address: '某路' }

describe('handleLocationResult', () => {
  function run(result: LocationResult) {
    const order: string[] = []
    const offered: LocationFix[] = []
    handleLocationResult(result, {
      offerSwitch: (fix) => {
        order.push('offer')
        offered.push(fix)
      },
      stop: () => order.push('stop'),
      reload: () => order.push('reload'),
    })
    return { order, offered }
  }

  it('takes the position and name of a fix in the current city without storing or asking', () => {
    const { order } = run({ latitude: 31.5, longitude: 121.5, city: '云岑', adCode: '310104', address: 'A 路' })
    expect(order).toEqual(['stop', 'reload'])
    expect(globals).toMatchObject({ currentCityId: 310000, currentCityName: '云岑', currentLatitude: 31.5, currentLongitude: 121.5, currentAddress: 'A 路' })
    expect(LocalStorage.instance.getString('user_current_latitude')).toBe('')
  })

  it('offers the switch for another city, then stops and reloads without waiting for the answer', () => {
    const { order, offered } = run({ latitude: 30.25, longitude: 120.5, city: '霁川市', adCode: '330106', address: '某路' })
    expect(order).toEqual(['offer', 'stop', 'reload'])
    expect(offered[0]).toMatchObject({ cityId: 330100, city: '霁川市' })
    expect(globals.currentCityName).toBe('云岑市')
  })

  it('changes nothing on a failed or malformed fix but still stops and reloads', () => {
    expect(run({ errorCode: 12 }).order).toEqual(['stop', 'reload'])
    expect(run({ latitude: 1, longitude: 2, city: 'x', adCode: 'bad' }).order).toEqual(['stop', 'reload'])
    expect(globals).toMatchObject(START)
  })
})

describe('the two answers of the switch dialog', () => {
  it('"继续浏览" keeps the city and stores only the two coordinates', () => {
    keepBrowsingAt(elsewhere, LocalStorage.instance)
    expect(globals).toMatchObject({ currentCityId: 310000, currentCityName: '云岑市', currentProvinceId: 310000, currentLatitude: 30.25, currentLongitude: 120.5, currentAddress: '某路' })
    const storage = LocalStorage.instance
    expect([storage.getString('user_current_latitude'), storage.getString('user_current_longitude')]).toEqual(['30.25', '120.5'])
    expect(storage.getString('user_current_city_id')).toBe('')
  })

  it('"切换到" makes the located city current and stores its five keys', () => {
    switchToLocatedCity(elsewhere, LocalStorage.instance)
    expect(globals).toMatchObject({ currentCityId: 330100, currentCityName: '霁川市', currentProvinceId: 330000, currentAddress: '某路' })
    const stored = ['user_current_city_id', 'user_current_province_id', 'user_current_city', 'user_current_latitude', 'user_current_longitude'].map((key) =>
      LocalStorage.instance.getString(key),
    )
    expect(stored).toEqual(['330100', '330000', '霁川市', '30.25', '120.5'])
  })

  it('stores a whole-number coordinate with its one fraction digit', () => {
    keepBrowsingAt({ ...elsewhere, latitude: 31, longitude: 121 }, LocalStorage.instance)
    const storage = LocalStorage.instance
    expect([storage.getString('user_current_latitude'), storage.getString('user_current_longitude')]).toEqual(['31.0', '121.0'])
  })
})

describe('runLocationConsentFlow', () => {
  it.each([true, false])('with the permission answered %s: remembers it asked, closes the notice, then locates', async (granted) => {
    const steps: string[] = []
    let deliver: ((result: LocationResult) => void) | undefined
    setPlatform({
      location: {
        setApiKey: () => undefined,
        updatePrivacyShow: () => undefined,
        updatePrivacyAgree: () => undefined,
        setOptions: () => steps.push('option'),
        start: (listener) => {
          steps.push('start')
          deliver = listener
        },
        stop: () => steps.push('stop'),
      },
    })
    const handler = vi.fn()
    await runLocationConsentFlow(new LocationClient(), handler, {
      showNotice: () => {
        steps.push('notice')
        return { close: () => steps.push('close notice') }
      },
      requestPermission: async () => {
        steps.push('ask')
        return granted
      },
    }, LocalStorage.instance)
    expect(steps).toEqual(['notice', 'ask', 'close notice', 'option', 'start'])
    expect(LocalStorage.instance.getBool('show_location')).toBe(true)
    deliver?.({ errorCode: 12 })
    expect(handler).toHaveBeenCalledWith({ errorCode: 12 })
  })

  it('a stopped client passes on no late result', () => {
    let deliver: ((result: LocationResult) => void) | undefined
    setPlatform({
      location: { setApiKey: () => undefined, updatePrivacyShow: () => undefined, updatePrivacyAgree: () => undefined, setOptions: () => undefined, start: (l) => (deliver = l), stop: () => undefined },
    })
    const client = new LocationClient()
    const handler = vi.fn()
    client.onLocation(handler)
    client.start()
    client.stop()
    deliver?.({ errorCode: 4 })
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('requestLocationPermission', () => {
  it.each([
    ['granted', true, ['setApiKey', 'updatePrivacyShow', 'updatePrivacyAgree']],
    ['denied', false, []],
    ['prompt', false, []],
  ] as const)('answer %s gives %s and hands the SDK %j', async (status, expected, sdkCalls) => {
    setPlatform({ permission: { locationStatus: async () => status, requestLocation: async () => status } })
    expect(await requestLocationPermission()).toBe(expected)
    expect(callLog.filter((c) => c.service === 'location').map((c) => c.call)).toEqual(sdkCalls)
  })
})
