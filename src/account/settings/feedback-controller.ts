// Feedback: a contact (a mobile number or an e-mail address) and a description, sent as typed.
import { shallowReactive } from 'vue'
import type { PageContext } from '@/core/pages/page-stack'
import type * as Api from '@/core/net/api'
import { LoadingButtonController } from '@/core/widgets/loading-button'
import type { Toast } from '@/core/widgets/toast'

export interface FeedbackDeps {
  api: Pick<typeof Api, 'commonFeedback'>
  page: PageContext
  toast: Toast
}

export class FeedbackController {
  contact = ''
  content = ''
  readonly submitButton = shallowReactive(new LoadingButtonController())

  constructor(private readonly deps: FeedbackDeps) {}

  /** The button's action, once it has turned into a spinner. */
  async onFeedbackPressed(): Promise<void> {
    const refusal = this.contact === '' ? '联系方式不能为空' : this.content === '' ? '内容不能为空' : undefined
    if (refusal !== undefined) {
      this.deps.toast(refusal)
      this.submitButton.reset()
      return
    }
    try {
      await this.submitFeedback(this.contact, this.content)
    } catch {
      this.submitButton.reset()
      this.deps.toast('网络错误，请重新再试')
    }
  }

  /** The server's message shows either way; only its code 200 closes the page, a second later. */
  async submitFeedback(contact: string, content: string): Promise<void> {
    const reply = await this.deps.api.commonFeedback({ contact, content })
    if (reply.code === 200) {
      this.submitButton.success()
      this.deps.page.closeLater()
    } else {
      this.submitButton.reset()
    }
    this.deps.toast(reply.msg)
  }
}
