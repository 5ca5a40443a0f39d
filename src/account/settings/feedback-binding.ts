import type { PageContext } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { commonFeedback } from '@/core/net/api'
import { showToast } from '@/core/widgets/toast'
import { FeedbackController } from './feedback-controller'

export function FeedbackBinding(page: PageContext): void {
  lazyPut(FeedbackController, () => new FeedbackController({ api: { commonFeedback }, page, toast: showToast }), page.tag)
}
