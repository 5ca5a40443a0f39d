import type { PageContext } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { orderComment, orderList } from '@/core/net/api'
import { reportBookingChange } from '@/core/storage/session'
import { showToast } from '@/core/widgets/toast'
import { UserCommentController } from './user-comment-controller'

export function UserCommentBinding(page: PageContext): void {
  lazyPut(UserCommentController, () => new UserCommentController({ api: { orderComment, orderList }, page, toast: showToast, reportBookingChange }))
}
