/*
 * Plants raw text under an on-disk key, opens the store so that load() decodes it, then checks
 * that a getter of the other kind gives its absent value.
 */
import { LocalStorage, initStorage } from './local-storage'

beforeEach(() => {
  localStorage.clear()
  // Without this the finished open() would be reused, and the next initStorage would not read the
  // newly planted text.
  LocalStorage.resetForTests()
})

describe('LocalStorage reads of a value of the other kind', () => {
  // Never written by the app, so no caller guards against them: they read as absent.
  it.each([
    ['getBool of a text', 'show_privacy', 's:true', (s: LocalStorage) => s.getBool('show_privacy'), undefined],
    ['getString of a bool', 'cityId', 'b:true', (s: LocalStorage) => s.getString('cityId'), ''],
    ['getObject of a bool', 'cache_dis_list', 'b:false', (s: LocalStorage) => s.getObject('cache_dis_list'), undefined],
    ['getObject of a text that is not JSON', 'cache_dis_list', 's:{', (s: LocalStorage) => s.getObject('cache_dis_list'), undefined],
  ])('%s reads as absent', async (_, key, raw, read, absent) => {
    localStorage.setItem(`velmora.${key}`, raw)
    await initStorage()
    expect(read(LocalStorage.instance)).toBe(absent)
  })
})
