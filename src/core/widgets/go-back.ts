import { back } from '@/core/pages/page-stack'

/** Closes the top page, with no result. */
export function goBack(): void {
  back()
}
