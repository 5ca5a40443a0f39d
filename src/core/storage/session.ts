// Who is signed in, and what this phone changed in their bookings: reactive homes that the pages
// showing them follow (computed, watch), rather than being told by the pages that change them.
import { shallowReactive } from 'vue'
import type { OrderModel } from '@/core/data/account-models'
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
export async function signOut(): Promise<void> {
  // At once; only the removal from the disk is waited for.
  writable.currentUser = new UserModel()
  await LocalStorage.instance.removeUserProfile()
}

/**
 * The signed-in account's bookings as this phone changed them: `count` grows with each booking made,
 * cancelled or rated; `order` is the booking changed in place (null for a new one). Pages that show
 * bookings follow it instead of being told.
 */
export const bookingChanges: { readonly count: number; readonly order: OrderModel | null } = shallowReactive({
  count: 0,
  order: null,
})

const writableChanges = bookingChanges as { count: number; order: OrderModel | null }

export function reportBookingChange(order: OrderModel | null = null): void {
  writableChanges.order = order
  writableChanges.count += 1
}
