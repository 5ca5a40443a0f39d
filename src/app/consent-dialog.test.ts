import { beforeEach, describe, expect, it } from 'vitest'
import { LocalStorage, initStorage } from '@/core/storage/local-storage'
import { resetPlatform, setPlatform } from '@/platform'
import { agreeToConsent, refuseConsent } from './consent-dialog'

beforeEach(async () => {
  window.localStorage.clear()
  LocalStorage.resetForTests()
  resetPlatform()
  await initStorage()
})

describe('the consent answers', () => {
  it('"同意" closes, stores the consent and reloads the home page only after the start-up has run again', async () => {
    const steps: string[] = []
    let finishStartUp = () => undefined as void
    const home = {
      reloadHome: async () => void steps.push('reloadHome'),
      checkUpdate: async () => void steps.push('checkUpdate'),
    }
    const agreed = agreeToConsent(home, () => steps.push('close'), LocalStorage.instance, () => {
      steps.push(`startUp with show_privacy ${String(LocalStorage.instance.getBool('show_privacy'))}`)
      return new Promise<void>((resolve) => (finishStartUp = resolve))
    })
    await Promise.resolve()
    expect(steps).toEqual(['close', 'startUp with show_privacy true'])
    finishStartUp()
    await agreed
    expect(steps).toEqual(['close', 'startUp with show_privacy true', 'reloadHome', 'checkUpdate'])
  })

  it('"不同意并退出" ends the app, stores the refusal and closes', () => {
    const steps: string[] = []
    setPlatform({ app: { exit: () => steps.push('exit') } })
    refuseConsent(() => steps.push('close'), LocalStorage.instance)
    expect(steps).toEqual(['exit', 'close'])
    expect(LocalStorage.instance.getBool('show_privacy')).toBe(false)
  })
})
