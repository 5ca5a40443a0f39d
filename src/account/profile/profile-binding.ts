import { pageStack } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { docList, orderProfileOrder } from '@/core/net/api'
import { LocalStorage } from '@/core/storage/local-storage'
import { ProfileController } from './profile-controller'

/** One personal centre for the whole run: the tab frame and the "/profile_qz" route share this factory. */
export function createProfileController(): ProfileController {
  return new ProfileController({
    api: { docList, orderProfileOrder },
    nav: pageStack,
    storage: LocalStorage.instance,
    random: Math.random,
  })
}

export function ProfileBinding(): void {
  lazyPut(ProfileController, createProfileController)
}
export { ProfileController } from './profile-controller'
