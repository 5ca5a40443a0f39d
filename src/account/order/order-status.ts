// What an order's status and period look like wherever a booking is shown: the order list, the
// order detail and the personal centre's cards.
import type { OrderModel } from '@/core/data/account-models'
import type { Argb } from '@/core/widgets/color'
import { weekdayText } from '@/core/widgets/schedule-text'
import waitingIcon from './images/order_dai_icon.svg'
import cancelledIcon from './images/order_cancel_icon.svg'
import toRateIcon from './images/order_comment_icon.svg'

export const TO_BE_SEEN = 1
export const CANCELLED = 2
export const TO_BE_RATED = 3
export const RATED = 4

interface StatusLook {
  text: string
  /** The detail's "订单状态-" colour. */
  tint: Argb
  /** The detail's app bar action; "" for none. */
  action: string
  /** The card's corner icon; "" for none. */
  icon: string
  /** The card's "预约号" colour. */
  codeColor: Argb
}

const STATUS_LOOKS: Readonly<Record<number, StatusLook>> = {
  [TO_BE_SEEN]: { text: '待就诊', tint: 0xff01a882, action: '取消', icon: waitingIcon, codeColor: 0xff2b313d },
  [CANCELLED]: { text: '已取消', tint: 0xffbdbdbd, action: '', icon: cancelledIcon, codeColor: 0xff9fa2ac },
  [TO_BE_RATED]: { text: '待评价', tint: 0xffff5722, action: '去评价', icon: toRateIcon, codeColor: 0xff2b313d },
}

// Every other status, 4 after a rating among them.
const RATED_LOOK: StatusLook = { text: '已评价', tint: 0xff3072f6, action: '', icon: '', codeColor: 0xff2b313d }

/** Every status without a look of its own counts as rated (4 after a rating). */
export function isRated(order: OrderModel): boolean {
  return STATUS_LOOKS[order.status] === undefined
}

function lookOf(order: OrderModel): StatusLook {
  return STATUS_LOOKS[order.status] ?? RATED_LOOK
}

export function orderStatusText(order: OrderModel): string {
  return lookOf(order).text
}

export function orderStatusTint(order: OrderModel): Argb {
  return lookOf(order).tint
}

export function orderActionText(order: OrderModel): string {
  return lookOf(order).action
}

export function orderStatusIcon(order: OrderModel): string {
  return lookOf(order).icon
}

export function orderStatusColor(order: OrderModel): Argb {
  return lookOf(order).codeColor
}

/** "dutyType": 1 morning, 2 afternoon, any other night. */
export function orderPeriodText(order: OrderModel): string {
  if (order.dutyType === 1) return '上午'
  if (order.dutyType === 2) return '下午'
  return '夜间'
}

/** The visit: its date, weekday and period, as the cards and the detail write it. */
export function orderVisitText(order: OrderModel): string {
  return `${order.dutyDate} ${weekdayText(order.dutyDate)} ${orderPeriodText(order)}`
}
