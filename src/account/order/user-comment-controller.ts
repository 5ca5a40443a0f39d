// The doctor rating of a visited booking: stars, tags and a comment, posted once; on success the
// booking counts as rated wherever it is shown.
import { shallowReactive, toRaw } from 'vue'
import type { PageContext } from '@/core/pages/page-stack'
import { OrderModel, type PlainResponse } from '@/core/data/account-models'
import type * as Api from '@/core/net/api'
import { isOutcomeUnknown } from '@/core/net/unknown-outcome'
import { LoadingButtonController } from '@/core/widgets/loading-button'
import type { Toast } from '@/core/widgets/toast'
import { readHeldOrder } from './held-order'
import { isRated, RATED } from './order-status'

const NETWORK_ERROR = '网络错误，请重新再试'

/** What the rating page reaches outside its own state; its binding builds it. */
export interface UserCommentDeps {
  /** The rating, and the account's bookings to read it back when its reply tells nothing. */
  api: Pick<typeof Api, 'orderComment' | 'orderList'>
  /** Its own page: the booking to rate, and its closing after a success. */
  page: PageContext
  toast: Toast
  /** Tells the order pages and the personal centre that the booking is rated. */
  reportBookingChange(order: OrderModel): void
}

/** The route argument is the booking itself; anything else counts as absent. */
export function readUserCommentArgument(args: unknown): OrderModel | null {
  const order = toRaw(args)
  return order instanceof OrderModel ? order : null
}

export class UserCommentController {
  order: OrderModel | null = null
  content = ''
  /** 1 to 5. */
  star = 5
  /** The chosen tags joined by blanks. */
  tags = ''
  /** "确认": busy while a rating is on its way, so the panel takes no second one. */
  readonly submitButton = shallowReactive(new LoadingButtonController())

  constructor(private readonly deps: UserCommentDeps) {}

  onInit(): void {
    this.order = readUserCommentArgument(this.deps.page.args)
  }

  /** The panel's confirm: the star's index from 0, the tags in the order chosen, the text. */
  onRatingConfirmed(starIndex: number, tags: readonly string[], text: string): Promise<void> {
    if (!this.submitButton.start()) return Promise.resolve()
    this.content = text
    this.star = starIndex + 1
    this.tags = tags.join(' ')
    return this.submitComment()
  }

  /** Runs once "确认" is busy. */
  async submitComment(): Promise<void> {
    const order = this.order
    if (order === null) {
      this.submitButton.reset()
      return
    }
    let reply: PlainResponse
    try {
      reply = await this.deps.api.orderComment({
        hosId: order.hosId,
        hosName: order.hosName,
        doctorId: order.doctorId,
        doctorName: order.doctorName,
        facId: order.facultyId,
        facName: order.facultyName,
        patientId: order.pid,
        patientName: order.pName,
        orderId: order.orderId,
        content: this.content,
        star: this.star,
        is_anonymous: 0,
        tags: this.tags,
      })
    } catch (error) {
      // The host may have taken the rating without a reply that reads: its booking tells.
      const held = isOutcomeUnknown(error) ? await readHeldOrder(this.deps.api.orderList, (candidate) => candidate.orderId === order.orderId) : undefined
      if (held !== undefined && isRated(held)) {
        this.onRated(held)
        return
      }
      // The entries stay on the panel for another try.
      this.submitButton.reset()
      this.deps.toast(NETWORK_ERROR)
      return
    }
    if (reply.code !== 200) {
      this.submitButton.reset()
      this.deps.toast(reply.msg)
      return
    }
    this.onRated(new OrderModel({ ...order, status: RATED }))
  }

  private onRated(rated: OrderModel): void {
    // The page closes; until then "确认" takes no tap.
    this.submitButton.success()
    this.order = rated
    this.deps.reportBookingChange(rated)
    this.deps.toast('评价成功！')
    this.deps.page.close()
  }
}
