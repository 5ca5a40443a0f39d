import { lazyPut } from '@/core/app/registry'
import { ProfileController } from './profile-controller'

export function createProfileController(): ProfileController {
  return new ProfileController()
}

/** One personal centre for the whole run: the tab frame and the "/profile_qz" route share this factory. */
export function ProfileBinding(): void {
  lazyPut(ProfileController, createProfileController)
}
export { ProfileController } from './profile-controller'
