import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeNav } from '@/core/pages/fake-page'
import { createAesGcmCipher } from '@/platform/secure-store'
import { createBrowserKeyValueStore } from '@/platform/key-value-store'
import type { PermissionStatus } from '@/platform/permission'
import { browserTimers } from '@/core/widgets/timers'

// Each case is a new run: fresh modules, a disk that holds only what the case stored.
async function start(stored: Record<string, string>, options: { brand?: string; permission?: PermissionStatus } = {}) {
  vi.resetModules()
  window.localStorage.clear()
  for (const [key, raw] of Object.entries(stored)) window.localStorage.setItem(`velmora.${key}`, raw)
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  const { setPlatform } = await import('@/platform')
  const { callLog } = await import('@/platform/call-log')
  setPlatform({
    keyValue: createBrowserKeyValueStore(window.localStorage),
    cipher: createAesGcmCipher(async () => key),
    device: { read: async () => ({ brand: options.brand ?? 'Pixel', device: 'd', model: 'm', serialNumber: 's', version: { release: '14' } }) },
    permission: { locationStatus: async () => options.permission ?? 'prompt', requestLocation: async () => 'denied' },
  })
  const { initApp } = await import('./init-app')
  const { globals, AppGlobals } = await import('@/core/storage/globals')
  const { LocalStorage } = await import('@/core/storage/local-storage')
  await initApp()
  const calls = (service: string) => callLog.filter((c) => c.service === service).map((c) => c.call)
  return { initApp, globals, AppGlobals, storage: LocalStorage.instance, calls }
}

describe('initApp', () => {
  beforeEach(() => window.localStorage.clear())

  it.each([
    ['a city id without a province', { user_current_city_id: 's:320105', user_current_city: 's:临川市' }, { currentCityId: 320105, currentCityName: '临川市', currentProvinceId: 320000 }],
    ['a city id with an empty name', { user_current_city_id: 's:310000' }, { currentCityId: 310000, currentCityName: '', currentProvinceId: 310000 }],
    ['a city id with position and province', { user_current_city_id: 's:330100', user_current_province_id: 's:330000', user_current_latitude: 's:30.5', user_current_longitude: 's:120.25' }, { currentCityId: 330100, currentProvinceId: 330000, currentLatitude: 30.5, currentLongitude: 120.25 }],
    ['no city id but a latitude', { user_current_latitude: 's:1.5', user_current_city: 's:别处' }, { currentCityId: 310000, currentCityName: '云岑市', currentLatitude: 39.932905 }],
    ['a city id that is not a number', { user_current_city_id: 's:abc', user_current_city: 's:x' }, { currentCityId: 310000, currentCityName: '云岑市' }],
  ])('restores the city from %s', async (_, stored, expected) => {
    const { globals } = await start(stored)
    expect(globals).toMatchObject(expected)
  })

  it.each([
    ['absent', {}, true],
    ['false', { push: 'b:false' }, false],
  ])('"push" %s', async (_, stored, expected) => {
    const { storage } = await start(stored)
    expect(storage.getBool('push')).toBe(expected)
  })

  it.each([
    ['no consent', {}],
    ['consent refused once', { show_privacy: 'b:false' }],
  ])('with %s starts no SDK and reads no device', async (_, stored) => {
    const { globals, AppGlobals, calls } = await start(stored)
    expect(globals.privacyAgreed).toBe(false)
    expect(AppGlobals.deviceInfo).toBeUndefined()
    expect(calls('analytics')).toEqual([])
  })

  it.each([
    ['HONOR', false],
    ['honor', true],
  ])('after consent on brand %s reads the advertising identifier: %s', async (brand, reads) => {
    const { globals, AppGlobals, storage, calls } = await start({ show_privacy: 'b:true' }, { brand })
    expect(globals.privacyAgreed).toBe(true)
    expect(calls('analytics')).toEqual(['setPageCollectionAuto', 'init'])
    expect(AppGlobals.packageInfo?.appName).toBe('Velmora')
    expect(storage.getString('version_code')).toBe(AppGlobals.packageInfo?.buildNumber)
    expect(calls('oaid')).toEqual(reads ? ['getOaid'] : [])
    expect(AppGlobals.oaidInfo === undefined).toBe(!reads)
  })

  it('hands the location SDK its key and consents when the permission is granted, consent or not', async () => {
    const { calls } = await start({}, { permission: 'granted' })
    expect(calls('location')).toEqual(['setApiKey', 'updatePrivacyShow', 'updatePrivacyAgree'])
  })

  it('leaves the location SDK alone without the permission', async () => {
    const { calls } = await start({})
    expect(calls('location')).toEqual([])
  })

  it('stays signed out without "user_profile" or with one it cannot read', async () => {
    expect((await start({})).AppGlobals.currentUser.token).toBeNull()
    expect((await start({ user_profile: 'garbage' })).AppGlobals.currentUser.token).toBeNull()
  })

  it('restores the signed-in user it stored encrypted, and the disk never holds the token', async () => {
    const first = await start({})
    const { signIn } = await import('@/core/storage/session')
    const { UserModel } = await import('@/core/data/user-model')
    await signIn(new UserModel('secret-token-1', '13800138000'))
    const raw = window.localStorage.getItem('velmora.user_profile') ?? ''
    expect(raw).not.toContain('secret-token-1')
    expect(raw).not.toContain('13800138000')
    expect(first.storage.getObject('user_profile')).toEqual({ token: 'secret-token-1', mobile: '13800138000' })
  })

  it('keeps a write made just before it runs a second time', async () => {
    const { initApp, storage } = await start({})
    const { setPlatform } = await import('@/platform')
    const disk = createBrowserKeyValueStore(window.localStorage)
    // The disk lags behind, as a real one may: a re-read now would miss the write.
    setPlatform({ keyValue: { ...disk, write: (key, raw) => new Promise((done) => setTimeout(() => void disk.write(key, raw).then(done), 50)) } })
    const write = storage.putString('user_current_city_id', '320105')
    await initApp()
    expect(storage.getString('user_current_city_id')).toBe('320105')
    // Landed before the next case starts on a cleared disk.
    await write
  })

  const START = { currentCityId: 310000, currentCityName: '云岑市', currentProvinceId: 310000, currentLatitude: 39.932905, currentLongitude: 116.541433 }
  const CITY = { user_current_city_id: 's:320100', user_current_city: 's:澄溪市' }

  // Values the app never writes: each must read as absent, so the start values (or the rest of the
  // stored city) serve, the host accepts the first call, and the consent is asked for.
  it.each([
    ['an infinite position', { ...CITY, user_current_latitude: 's:1e999', user_current_longitude: 's:-1e999' }, { ...START, currentCityId: 320100, currentCityName: '澄溪市', currentProvinceId: 320000 }],
    ['a position off the globe', { ...CITY, user_current_latitude: 's:90.5', user_current_longitude: 's:-181' }, { ...START, currentCityId: 320100, currentCityName: '澄溪市', currentProvinceId: 320000 }],
    ['a position on the globe\'s edge', { ...CITY, user_current_latitude: 's:-90', user_current_longitude: 's:180' }, { currentCityId: 320100, currentLatitude: -90, currentLongitude: 180 }],
    ['a 400-digit city id', { ...CITY, user_current_city_id: `s:${'9'.repeat(400)}` }, START],
    ['a city id past the safe integers', { ...CITY, user_current_city_id: 's:9007199254740993' }, START],
    ['a 400-digit province id', { ...CITY, user_current_province_id: `s:${'4'.repeat(400)}` }, { currentCityId: 320100, currentProvinceId: 320000 }],
    ['a city id of the wrong kind', { ...CITY, user_current_city_id: 'b:true' }, START],
    ['a city name of the wrong kind', { ...CITY, user_current_city: 'b:true' }, { currentCityId: 320100, currentCityName: '', currentProvinceId: 320000 }],
    ['a position and province of the wrong kind', { ...CITY, user_current_latitude: 'b:true', user_current_longitude: 'b:false', user_current_province_id: 'b:true' }, { ...START, currentCityId: 320100, currentCityName: '澄溪市', currentProvinceId: 320000 }],
    ['texts in the yes/no keys', { show_privacy: 's:true', push: 's:yes', show_location: 's:true' }, START],
    ['a bool in every text key', { user_profile: 'b:true', version_code: 'b:true', cache_dis_list: 'b:true', city: 'b:false', cityId: 'b:true' }, START],
  ])('%s: the first home call is well formed and the consent dialog shows', async (_, stored, expected) => {
    const { globals, storage } = await start(stored)
    expect(globals).toMatchObject({ ...expected, privacyAgreed: false })
    expect(storage.getBool('push')).toBe(true)

    const { composeBody } = await import('@/core/net/http-service')
    const { HomeController } = await import('@/finder/home/home-controller')
    const { LocationClient } = await import('@/finder/city/location-flow')
    const homeCalls: unknown[] = []
    const showPrivacyDialog = vi.fn()
    const never = () => new Promise<never>(() => undefined)
    new HomeController({
      api: { commonHome: (query) => (homeCalls.push(JSON.parse(JSON.stringify(composeBody(query)))), never()), docList: never, commonOrderAd: never, weatherInfo: never },
      storage,
      toast: vi.fn(),
      dialogs: { showPrivacyDialog, offerLocationSwitch: vi.fn() },
      locationClient: new LocationClient(),
      versionCheck: { loadBaseInfo: async () => {}, checkUpdate: async () => {} },
      timers: browserTimers,
      nav: fakeNav(),
      tabs: { openFindDoctor: vi.fn(), openEncyclopedia: vi.fn() },
    }).onInit()
    // As the body reaches the host: every common field of its kind, none turned into null.
    expect(homeCalls[0]).toMatchObject({
      city: globals.currentCityName,
      cityId: globals.currentCityId,
      provinceId: globals.currentProvinceId,
      latitude: globals.currentLatitude,
      longitude: globals.currentLongitude,
    })
    for (const id of [globals.currentCityId, globals.currentProvinceId]) expect(Number.isSafeInteger(id)).toBe(true)
    for (const coordinate of [globals.currentLatitude, globals.currentLongitude]) expect(Number.isFinite(coordinate)).toBe(true)
    expect(showPrivacyDialog).toHaveBeenCalledOnce()
  })

  it('reaches the end even when every platform read fails', async () => {
    vi.resetModules()
    const { setPlatform } = await import('@/platform')
    const fail = () => Promise.reject(new Error('no'))
    setPlatform({
      keyValue: createBrowserKeyValueStore(window.localStorage),
      device: { read: fail },
      packageInfo: { read: fail },
      permission: { locationStatus: fail, requestLocation: fail },
    })
    window.localStorage.setItem('velmora.show_privacy', 'b:true')
    const { initApp } = await import('./init-app')
    await expect(initApp()).resolves.toBeUndefined()
  })
})
