// Who is signed in: one reactive home that the pages showing the user follow (computed, watch),
// rather than being told by the pages that sign in and out.
import { UserModel } from '@/core/data/user-model'
import { AppGlobals } from './globals'
import { LocalStorage } from './local-storage'

// The one writer of the signed-in user.
const writable = AppGlobals as { currentUser: UserModel }

/** The user restored at start (not stored again). */
export function restoreUser(user: UserModel): void {
  writable.currentUser = user
}

/** Signs the user in for this run and stores them for the next. */
export function signIn(user: UserModel): Promise<void> {
  writable.currentUser = user
  return LocalStorage.instance.putObject('user_profile', user)
}

/** Signs out on this phone only: the stored user goes, every other stored key stays. */
export function signOut(): Promise<void> {
  writable.currentUser = new UserModel()
  return LocalStorage.instance.removeUserProfile()
}
