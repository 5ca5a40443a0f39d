import { back } from '@/core/app/navigator'

/** Closes the top page, with no result. */
export function goBack(): void {
  back()
}
