import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppVersionModel, BaseInfoResponse } from '@/core/data/version-models'
import { fakeNav } from '@/core/pages/fake-page'
import { LocalStorage, initStorage } from '@/core/storage/local-storage'
import { resetPlatform } from '@/platform'
import type { UpdateEvent, UpdaterService } from '@/platform/updater'
import { UpdateDialogController, progressShare, type OfferedVersion } from './update-dialog-controller'
import { overlays } from '@/core/pages/overlays'
import { VersionCheck, isUpdateAddress, wholeNumber, type UpdateScreens } from './version-check'

const INSTALLER = 'https://dl.example/nvapp.apk'

function record(fields: Partial<AppVersionModel> = {}): AppVersionModel {
  return new AppVersionModel({ versionCode: '130', forceUpdate: 0, updateUrl: INSTALLER, forceJump: 0, jumpUrl: 'https://site.example/jump.html', remark: '修复已知问题', ...fields })
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setUp(reply: () => Promise<BaseInfoResponse>, installed: string | null = '129') {
  const storage = LocalStorage.instance
  if (installed !== null) void storage.putString('version_code', installed)
  let showing = true
  const screens = {
    openForcedJump: vi.fn<UpdateScreens['openForcedJump']>(),
    showUpdateDialog: vi.fn<UpdateScreens['showUpdateDialog']>(() => ({
      get showing() {
        return showing
      },
    })),
  }
  const nav = fakeNav()
  const check = new VersionCheck({ api: { commonBaseInfo: vi.fn(reply) }, storage, screens: async () => screens, nav, allowLocalHttp: false })
  return { check, screens, nav, close: () => (showing = false) }
}

const answer = (code: number, data: AppVersionModel | null) => () => Promise.resolve(new BaseInfoResponse({ code, msg: '', data }))

beforeEach(async () => {
  window.localStorage.clear()
  LocalStorage.resetForTests()
  resetPlatform()
  await initStorage()
})

describe('the version check', () => {
  it.each([
    ['129 installed, 130 offered', 1, '129', record()],
    ['130 installed, 130 offered', 0, '130', record()],
    ['a versionCode with dots', 0, '129', record({ versionCode: '1.3.0' })],
    ['no versionCode', 0, '129', record({ versionCode: null })],
    ['before the consent (nothing installed stored)', 0, null, record()],
    ['an installer over plain http', 0, '129', record({ updateUrl: 'http://dl.example/nvapp.apk' })],
    ['no installer address', 0, '129', record({ updateUrl: null })],
  ])('%s: %i dialog(s)', async (_case, dialogs, installed, offered) => {
    const { check, screens } = setUp(answer(200, offered), installed)
    await check.loadBaseInfo()
    await flush()
    expect(screens.showUpdateDialog).toHaveBeenCalledTimes(dialogs)
    if (dialogs) expect(screens.showUpdateDialog).toHaveBeenCalledWith(offered)
  })

  it.each([
    ['no remark key', [], AppVersionModel.fromJson({ versionCode: '130', forceUpdate: 1, updateUrl: INSTALLER })],
    ['a null remark', [], record({ remark: null })],
    ['an empty remark', [''], record({ remark: '' })],
  ])('a newer build whose record has %s: the update dialogs shown hold %j', async (_case, shown, offered) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const screens = await import('./update-screens')
    const check = new VersionCheck({ api: { commonBaseInfo: vi.fn(answer(200, offered)) }, storage: LocalStorage.instance, screens: async () => screens, nav: fakeNav(), allowLocalHttp: false })
    void LocalStorage.instance.putString('version_code', '129')
    await check.loadBaseInfo()
    await flush()
    const dialogs = overlays.map((overlay) => overlay.props.controller as UpdateDialogController)
    for (const dialog of dialogs) dialog.close()
    const errors = consoleError.mock.calls.map(([text]) => text as unknown)
    consoleError.mockRestore()
    expect(dialogs.map((dialog) => dialog.content)).toEqual(shown)
    expect(errors).toEqual(shown.length ? [] : ['Failed to make OTA update. Details: '])
  })

  it.each([
    ['code 200', 200, 'https://site.example/jump.html', 1],
    ['another code', 500, 'https://site.example/jump.html', 0],
    ['a jump over plain http', 200, 'http://site.example/jump.html', 0],
  ])('a forced jump with %s opens the page %s time(s), also with no newer build', async (_case, code, jumpUrl, jumps) => {
    const { check, screens, nav } = setUp(answer(code, record({ forceJump: 1, jumpUrl, versionCode: '129' })))
    await check.loadBaseInfo()
    await flush()
    expect(screens.openForcedJump).toHaveBeenCalledTimes(jumps)
    if (jumps) expect(screens.openForcedJump).toHaveBeenCalledWith(nav, jumpUrl)
    expect(screens.showUpdateDialog).not.toHaveBeenCalled()
    expect(check.baseInfo?.code).toBe(code)
  })

  it('a failed record shows nothing, and the consent\'s later check finds nothing to compare', async () => {
    const { check, screens } = setUp(() => Promise.reject(new Error('offline')))
    await check.loadBaseInfo()
    await check.checkUpdate()
    expect(check.baseInfo).toBeUndefined()
    expect(screens.showUpdateDialog).not.toHaveBeenCalled()
  })

  it('after the consent compares the build number stored since; one dialog while it shows, another after it closed', async () => {
    const { check, screens, close } = setUp(answer(200, record()), null)
    await check.loadBaseInfo()
    await flush()
    expect(screens.showUpdateDialog).not.toHaveBeenCalled()
    void LocalStorage.instance.putString('version_code', '129')
    await Promise.all([check.checkUpdate(), check.checkUpdate()])
    await check.checkUpdate()
    expect(screens.showUpdateDialog).toHaveBeenCalledTimes(1)
    close()
    await check.checkUpdate()
    expect(screens.showUpdateDialog).toHaveBeenCalledTimes(2)
  })

  it('reads whole numbers only, and https addresses (plain http from the local hosts in development)', () => {
    expect([wholeNumber('130'), wholeNumber('+7'), wholeNumber('1.3'), wholeNumber(''), wholeNumber(' 1'), wholeNumber('99999999999999999')]).toEqual([
      130, 7, undefined, undefined, undefined, undefined,
    ])
    expect(isUpdateAddress('https://dl.example/a.apk', false)).toBe(true)
    expect(isUpdateAddress('http://127.0.0.1:8790/download/nvapp.apk', false)).toBe(false)
    expect(isUpdateAddress('http://127.0.0.1:8790/download/nvapp.apk', true)).toBe(true)
    expect(isUpdateAddress('http://dl.example/a.apk', true)).toBe(false)
    expect(isUpdateAddress('javascript:alert(1)', true)).toBe(false)
  })
})

/** An installer service that plays the given events, then fails when told. */
function updater(events: UpdateEvent[], failure?: Error): UpdaterService & { execute: ReturnType<typeof vi.fn> } {
  return {
    execute: vi.fn(async function* () {
      for (const event of events) yield event
      if (failure) throw failure
    }),
  }
}

// The check hands the dialog only records with release notes, as record() makes them.
function dialog(fields: Partial<AppVersionModel>, service: UpdaterService) {
  const deps = { updater: service, storage: LocalStorage.instance, toast: vi.fn(), close: vi.fn(), log: vi.fn() }
  return { controller: new UpdateDialogController(record(fields) as OfferedVersion, deps), deps }
}

describe('the update dialog', () => {
  it('titles the version, shows the remark and hides the ignore and close buttons when forced', () => {
    const optional = dialog({}, updater([])).controller
    expect([optional.title, optional.content, optional.forced]).toEqual(['是否升级到130版本？', '修复已知问题', false])
    const forced = dialog({ forceUpdate: 1, remark: '必须升级' }, updater([])).controller
    expect([forced.content, forced.forced]).toEqual(['必须升级', true])
  })

  it('downloads the installer as nvapp.apk, follows the progress, and stores the new build once it installs', async () => {
    const service = updater([
      { status: 'downloading', value: '0.25' },
      { status: 'downloading', value: '1' },
      { status: 'installing', value: 'nvapp.apk' },
    ])
    const { controller, deps } = dialog({}, service)
    const seen: number[] = []
    const onEvent = controller.onUpdateEvent.bind(controller)
    controller.onUpdateEvent = (event) => {
      onEvent(event)
      seen.push(controller.progress)
    }
    await controller.startUpdateDownload()
    expect(service.execute).toHaveBeenCalledWith(INSTALLER, 'nvapp.apk')
    expect(seen).toEqual([0.25, 1, 1])
    expect(LocalStorage.instance.getString('version_code')).toBe('130')
    expect(deps.log).toHaveBeenCalledWith('installing')
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['an error status', [{ status: 'downloadError', value: 'HTTP 500' }] as UpdateEvent[], undefined],
    ['a failing event stream', [], new Error('gone')],
  ])('after %s a forced dialog gets its buttons back and says the download failed', async (_case, events, failure) => {
    const { controller, deps } = dialog({ forceUpdate: 1 }, updater([{ status: 'downloading', value: '0.5' }, ...events], failure))
    await controller.startUpdateDownload()
    expect(controller.progress).toBe(-1)
    expect(controller.showing).toBe(true)
    expect(deps.toast).toHaveBeenCalledWith('下载失败，请稍后重试')
    expect(LocalStorage.instance.getString('version_code')).toBe('')
  })

  it('"忽略此版本" and the close button close it; the download of a closed dialog goes on without moving its bar', async () => {
    const { controller, deps } = dialog({}, updater([{ status: 'downloading', value: '0.5' }, { status: 'installing', value: '' }]))
    controller.ignoreUpdate()
    controller.close()
    expect(deps.close).toHaveBeenCalledTimes(1)
    expect(controller.showing).toBe(false)
    await controller.startUpdateDownload()
    expect(controller.progress).toBe(-1)
    expect(LocalStorage.instance.getString('version_code')).toBe('130')
  })

  it('reads the bar as a fraction, full at 1 and above', () => {
    expect([-1, 0, 0.42, 1, 57].map(progressShare)).toEqual([0, 0, 0.42, 1, 1])
  })
})
