// The personal centre's state and loads; the personal centre page fills it in.
import { watch } from 'vue'
import { AppGlobals, globals } from '@/core/storage/globals'

export class ProfileController {
  private stopFollowing: (() => void) | undefined

  /** The signed-in mobile number, or "请登录". */
  get displayName(): string {
    const user = AppGlobals.currentUser
    return user.signedIn ? (user.mobile ?? '') : '请登录'
  }

  onInit(): void {
    // A sign-in, a sign-out and each weather load bring the personal centre up to date.
    this.stopFollowing = watch(
      [() => AppGlobals.currentUser, () => globals.currentWeather],
      () => void this.refreshProfile(),
    )
  }

  onClose(): void {
    this.stopFollowing?.()
  }

  /** Reloads the signed-in user's part of the personal centre. */
  async refreshProfile(): Promise<void> {}
}
