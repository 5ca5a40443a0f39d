// The account's bookings: the order list, one booking's detail, and its cancellation with a reason.
// Both routes share one controller, so a detail opened from the list changes the list's own row.
import { shallowReactive, toRaw, watch } from 'vue'
import type { Overlay } from '@/core/pages/overlays'
import type { Navigation, PageContext } from '@/core/pages/page-stack'
import { OrderModel, type PlainResponse } from '@/core/data/account-models'
import { DoctorModel } from '@/core/data/doctor-models'
import { acceptedData } from '@/core/data/envelopes'
import { isJsonObject } from '@/core/data/json-reader'
import type * as Api from '@/core/net/api'
import { isOutcomeUnknown } from '@/core/net/unknown-outcome'
import { AppGlobals } from '@/core/storage/globals'
import { bookingChanges } from '@/core/storage/session'
import { LoadingButtonController } from '@/core/widgets/loading-button'
import { NewestLoad } from '@/core/widgets/paged-list'
import { RefreshController } from '@/core/widgets/refresh-controller'
import type { Timer, Timers } from '@/core/widgets/timers'
import type { Toast } from '@/core/widgets/toast'
import { ViewState } from '@/core/widgets/view-state'
import { readHeldOrder } from './held-order'
import { CANCELLED, TO_BE_RATED, TO_BE_SEEN } from './order-status'

const NETWORK_ERROR = '网络错误，请重新再试'
/** The success mark shows this long before the cancel sheet goes. */
const SHEET_CLOSE_DELAY_MS = 1000

/** What the order pages reach outside their own state; their binding builds it. */
export interface OrderDeps {
  api: Pick<typeof Api, 'orderList' | 'orderCancel'>
  /** The page that made the controller: the list, or a detail opened from elsewhere with its order. */
  page: PageContext
  /** The detail, the rating page and the doctor detail. */
  nav: Navigation
  toast: Toast
  timers: Timers
  /** Tells the pages that show bookings (the personal centre) that one changed. */
  reportBookingChange(order: OrderModel): void
  showMapChooser(name: string, latitude: number, longitude: number): void
  /** Opens the cancel sheet over the detail; `onDismissed` runs when the system back, a tap outside or the detail's closing closed it. */
  openCancelSheet(onDismissed: () => void): Overlay
}

export interface OrderDetailArguments {
  order: OrderModel
  /** Its row in the list that showed it. */
  index: number
}

/** The detail's argument {"order", "index"}; anything else counts as absent. */
export function readOrderDetailArguments(args: unknown): OrderDetailArguments | null {
  if (!isJsonObject(args)) return null
  const order = toRaw(args.order)
  const index = args.index
  if (!(order instanceof OrderModel) || typeof index !== 'number' || !Number.isInteger(index)) return null
  return { order, index }
}

export class OrderController {
  readonly submitButton = shallowReactive(new LoadingButtonController())
  cancelReasonController = ''
  /** The list's pull-down; it never loads more, so its footer always reads no-more. */
  readonly refreshController = shallowReactive(new RefreshController())
  orders: readonly OrderModel[] = []
  /** The detail's booking; null when the detail was opened without one. */
  currentOrder: OrderModel | null = null
  viewState = ViewState.content

  // A new account's load makes the previous account's late replies stale.
  private readonly loads = new NewestLoad()
  /** The cancel sheet on screen. */
  private cancelSheet: Overlay | undefined
  private sheetTimer: Timer | undefined
  private readonly stopFollowing: (() => void)[] = []

  constructor(private readonly deps: OrderDeps) {
    this.refreshController.footer = 'noMore'
  }

  onInit(): void {
    const args = readOrderDetailArguments(this.deps.page.args)
    if (args) this.currentOrder = args.order
    this.stopFollowing.push(
      watch(
        () => AppGlobals.currentUser,
        () => this.onUserChanged(),
      ),
      watch(
        () => bookingChanges.count,
        () => this.onBookingsChanged(),
      ),
    )
  }

  /** The list loads at its opening; a detail with its own booking loads nothing. */
  onReady(): void {
    if (this.readsList) void this.reloadOrders()
  }

  onClose(): void {
    for (const stop of this.stopFollowing.splice(0)) stop()
    this.closeCancelSheet()
    this.clearCancelReason()
  }

  /**
   * Applies the list reply; false when a newer load has started since. A refused reply or one without
   * its list fails: an account with bookings must never read as one without.
   */
  async loadOrders(ticket = this.loads.start()): Promise<boolean> {
    const reply = await this.deps.api.orderList()
    if (!this.loads.isCurrent(ticket)) return false
    this.orders = acceptedData(reply, 'order list')
    return true
  }

  /** The opening, the pull-down and a booking made elsewhere: the list again, with the header showing. */
  async reloadOrders(): Promise<void> {
    const ticket = this.loads.start()
    this.refreshController.refreshStarted()
    try {
      if (!(await this.loadOrders(ticket))) return
    } catch {
      if (this.loads.isCurrent(ticket)) this.onOrdersFailed()
      return
    }
    this.onOrdersLoaded()
  }

  onOrdersLoaded(): void {
    this.endRefresh()
    this.viewState = this.orders.length > 0 ? ViewState.content : ViewState.empty
  }

  onOrdersFailed(): void {
    this.orders = []
    this.viewState = ViewState.error
    this.endRefresh()
  }

  /** The error view's "重新加载". */
  retryOrders(): Promise<void> {
    this.viewState = ViewState.loading
    return this.reloadOrders()
  }

  rememberOrder(index: number): void {
    this.currentOrder = this.orders[index] ?? null
  }

  /** A row's tap: the detail works on this controller, with that row's booking. */
  openOrderDetail(index: number): void {
    this.rememberOrder(index)
    if (this.currentOrder === null) return
    const args: OrderDetailArguments = { order: this.currentOrder, index }
    void this.deps.nav.toNamed('/order_detail_qz', args)
  }

  /** The detail's app bar action: "取消" for a booking to be seen, "去评价" for one to be rated. */
  onOrderAction(): void {
    const order = this.currentOrder
    if (order?.status === TO_BE_SEEN) this.showCancelSheet()
    else if (order?.status === TO_BE_RATED) void this.deps.nav.toNamed('/user_comment_qz', order)
  }

  get cancelSheetShown(): boolean {
    return this.cancelSheet !== undefined
  }

  showCancelSheet(): void {
    // A sheet of an earlier cancellation may still be waiting to close; this one stays.
    this.clearSheetTimer()
    if (this.submitButton.state === 'success') this.submitButton.reset()
    this.cancelSheet ??= this.deps.openCancelSheet(() => this.onCancelSheetDismissed())
  }

  /** Closes the sheet, and drops its pending close. */
  closeCancelSheet(): void {
    this.clearSheetTimer()
    const sheet = this.cancelSheet
    this.cancelSheet = undefined
    sheet?.close()
  }

  /** The sheet's "确定取消", after it has turned into a spinner and the keyboard is down. */
  async cancelOrder(): Promise<void> {
    const order = this.currentOrder
    const reason = this.cancelReasonController
    if (order === null) {
      this.submitButton.reset()
      return
    }
    if (reason === '') {
      this.submitButton.reset()
      this.deps.toast('请输入取消原因')
      return
    }
    let reply: PlainResponse
    try {
      reply = await this.deps.api.orderCancel({ orderId: order.orderId, cancelText: reason })
    } catch (error) {
      if (isOutcomeUnknown(error)) await this.readCancelBack(order)
      else this.onCancelFailed()
      return
    }
    if (reply.code === 200) {
      this.onOrderCancelled(order, new OrderModel({ ...order, status: CANCELLED }))
    } else {
      // Refused: the sheet goes, and opens again with a live button.
      this.clearCancelReason()
      this.submitButton.reset()
      this.closeCancelSheet()
    }
    this.deps.toast(reply.msg)
  }

  /** The detail and its row show `cancelled` in place of `order`. */
  onOrderCancelled(order: OrderModel, cancelled: OrderModel): void {
    this.showHeldOrder(order, cancelled)
    this.submitButton.success()
    this.clearCancelReason()
    this.clearSheetTimer()
    // Only the sheet closes; the detail under it stays, showing the new status.
    this.sheetTimer = this.deps.timers.setTimeout(() => {
      this.sheetTimer = undefined
      this.closeCancelSheet()
    }, SHEET_CLOSE_DELAY_MS)
  }

  // The reason stays, so the same button can try again.
  private onCancelFailed(): void {
    this.submitButton.reset()
    this.deps.toast(NETWORK_ERROR)
  }

  // The host may have cancelled without a reply that reads: what it holds now is what the user sees.
  private async readCancelBack(order: OrderModel): Promise<void> {
    const held = await readHeldOrder(this.deps.api.orderList, (candidate) => candidate.orderId === order.orderId)
    // Another account, or a detail that has moved on, is not told about this booking.
    if (this.currentOrder !== order) {
      this.submitButton.reset()
      return
    }
    if (held === undefined || held.status === TO_BE_SEEN) {
      this.onCancelFailed()
    } else if (held.status === CANCELLED) {
      this.onOrderCancelled(order, held)
    } else {
      // Visited or rated meanwhile: nothing left to cancel.
      this.showHeldOrder(order, held)
      this.submitButton.reset()
      this.clearCancelReason()
      this.closeCancelSheet()
    }
  }

  private showHeldOrder(order: OrderModel, held: OrderModel): void {
    if (this.currentOrder === order) this.currentOrder = held
    this.replaceOrderAt(held)
    this.deps.reportBookingChange(held)
  }

  /**
   * Puts a changed booking in the place of its row, found by its orderId: a list reloaded since the
   * detail opened may hold it elsewhere, or not at all (then nothing changes).
   */
  replaceOrderAt(order: OrderModel): void {
    const index = this.orders.findIndex((row) => row.orderId === order.orderId)
    if (index < 0) return
    const orders = [...this.orders]
    orders[index] = order
    this.orders = orders
  }

  /** The detail's doctor line: the doctor detail, known only by id and name, under a new tag. */
  openOrderDoctor(): void {
    const order = this.currentOrder
    if (order === null) return
    const doctor = new DoctorModel({ doctorId: order.doctorId, name: order.doctorName })
    void this.deps.nav.pushRoute('/doctor_detail_qz', { doctor })
  }

  openOrderMap(): void {
    const order = this.currentOrder
    if (order === null) return
    this.deps.showMapChooser(order.address, order.latitude, order.longitude)
  }

  clearCancelReason(): void {
    this.cancelReasonController = ''
  }

  private endRefresh(): void {
    this.refreshController.refreshCompleted({ resetFooter: true })
    this.refreshController.footer = 'noMore'
  }

  // The back or a tap outside closed the sheet (or the detail under it closed): a pending close is dropped.
  private onCancelSheetDismissed(): void {
    this.clearSheetTimer()
    this.cancelSheet = undefined
  }

  private clearSheetTimer(): void {
    if (this.sheetTimer === undefined) return
    this.deps.timers.clearTimeout(this.sheetTimer)
    this.sheetTimer = undefined
  }

  // Another page rated a booking (or this one cancelled it): the detail and its row show the change;
  // a new booking reloads the list, when this controller shows one.
  private onBookingsChanged(): void {
    const changed = bookingChanges.order
    if (changed === null) {
      if (this.readsList) void this.reloadOrders()
      return
    }
    if (this.currentOrder?.orderId === changed.orderId) this.currentOrder = changed
    this.replaceOrderAt(changed)
  }

  // Nothing of the previous account stays on screen; a new account's list loads.
  private onUserChanged(): void {
    this.loads.start()
    this.orders = []
    this.currentOrder = null
    this.closeCancelSheet()
    this.clearCancelReason()
    this.endRefresh()
    if (!this.readsList) return
    if (AppGlobals.currentUser.signedIn) void this.reloadOrders()
    else this.viewState = ViewState.empty
  }

  /** The list's controller (the detail made its own only when it came with its booking). */
  private get readsList(): boolean {
    return readOrderDetailArguments(this.deps.page.args) === null
  }
}
