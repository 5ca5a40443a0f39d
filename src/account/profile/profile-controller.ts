// The personal centre's state and loads; the personal centre page fills it in.
import { ref } from 'vue'

export class ProfileController {
  /** The signed-in mobile number, or "请登录". */
  readonly displayName = ref('请登录')

  /** Reloads the signed-in user's part of the personal centre. */
  async refreshProfile(): Promise<void> {}
}
