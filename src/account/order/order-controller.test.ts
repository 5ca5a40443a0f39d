import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { nextTick } from 'vue'
import { fakeNav, fakePage } from '@/core/pages/fake-page'
import { OrderListResponse, OrderModel, PlainResponse } from '@/core/data/account-models'
import { DoctorModel } from '@/core/data/doctor-models'
import { UserModel } from '@/core/data/user-model'
import { reportBookingChange, restoreUser } from '@/core/storage/session'
import type { Timers } from '@/core/widgets/timers'
import { ViewState } from '@/core/widgets/view-state'
import { FormatError } from '@/core/data/json-reader'
import { HttpFailure } from '@/core/net/http-client'
import { OrderController, readOrderDetailArguments, type OrderDeps } from './order-controller'

type OrderApi = OrderDeps['api']

function order(orderId: string, status: number): OrderModel {
  return new OrderModel({
    orderId,
    status,
    regCode: `R${orderId}`,
    doctorId: 5001,
    doctorName: '林清远',
    address: '云岑市澜湖区滨河路88号',
    latitude: 39.931512,
    longitude: 116.545108,
  })
}

const list = () => [order('A', 1), order('B', 2), order('C', 3), order('D', 4)]

const statusFailure = (status: number) => new HttpFailure('badResponse', `Request failed with status code ${status}`, { status, statusText: '', data: {} })

function setUp(options: { args?: unknown; orderList?: OrderApi['orderList']; orderCancel?: OrderApi['orderCancel'] } = {}) {
  const api = {
    orderList: vi.fn<OrderApi['orderList']>(options.orderList ?? (async () => new OrderListResponse({ code: 200, data: list() }))),
    orderCancel: vi.fn<OrderApi['orderCancel']>(options.orderCancel ?? (async () => new PlainResponse({ code: 200, msg: '取消成功' }))),
  }
  const toasts: string[] = []
  const page = fakePage(options.args)
  const nav = fakeNav()
  const report = vi.fn<OrderDeps['reportBookingChange']>()
  const showMapChooser = vi.fn<OrderDeps['showMapChooser']>()
  const timers: Timers = { setTimeout: (tick, ms) => setTimeout(tick, ms), clearTimeout: (timer) => clearTimeout(timer) }
  // Each sheet opened: its handle's close, and the dismissal its overlay reports (the back, a tap outside).
  const sheets: { close: Mock<() => void>; dismiss: () => void }[] = []
  const openCancelSheet = vi.fn<OrderDeps['openCancelSheet']>((onDismissed) => {
    const sheet = { close: vi.fn<() => void>(), dismiss: onDismissed }
    sheets.push(sheet)
    return sheet
  })
  const controller = new OrderController({
    api,
    page,
    nav,
    toast: (message) => toasts.push(message),
    timers,
    reportBookingChange: report,
    showMapChooser,
    openCancelSheet,
  })
  controller.onInit()
  return { controller, api, page, nav, toasts, report, showMapChooser, sheets }
}

/** The list's page as it opens: its first load. */
async function listed(controller: OrderController): Promise<void> {
  controller.onReady()
  await vi.waitFor(() => expect(controller.refreshController.refreshing).toBe(false))
}

/** The detail of row `index`, opened from the list, with its cancel sheet and a reason. */
async function cancelling(controller: OrderController, index: number, reason: string): Promise<void> {
  await listed(controller)
  controller.openOrderDetail(index)
  controller.onOrderAction()
  controller.cancelReasonController = reason
  controller.submitButton.start()
  await controller.cancelOrder()
}

beforeEach(() => {
  restoreUser(new UserModel('token-1', '13912345678'))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('readOrderDetailArguments', () => {
  const booking = order('A', 1)
  it.each([
    [{ order: booking, index: 1 }, { order: booking, index: 1 }],
    [{ order: booking }, null],
    [{ order: booking, index: 1.5 }, null],
    [{ order: { orderId: 'A' }, index: 0 }, null],
    [booking, null],
    [undefined, null],
  ])('reads %j as %j', (args, read) => {
    expect(readOrderDetailArguments(args)).toEqual(read)
  })
})

describe('the list', () => {
  it('shows the reply, empty or failed, with the footer at its end every time', async () => {
    const replies: (OrderListResponse | Error)[] = [
      new OrderListResponse({ code: 200, data: list() }),
      new OrderListResponse({ code: 200, data: [] }),
      new Error('timeout'),
    ]
    const { controller } = setUp({
      orderList: async () => {
        const reply = replies.shift()
        if (reply instanceof Error) throw reply
        return reply ?? new OrderListResponse()
      },
    })
    await listed(controller)
    expect(controller.orders.map((row) => row.orderId)).toEqual(['A', 'B', 'C', 'D'])
    expect([controller.viewState, controller.refreshController.footer]).toEqual([ViewState.content, 'noMore'])
    await controller.reloadOrders()
    expect([controller.viewState, controller.orders.length]).toEqual([ViewState.empty, 0])
    controller.orders = list()
    void controller.retryOrders()
    expect(controller.viewState).toBe(ViewState.loading)
    await vi.waitFor(() => expect(controller.viewState).toBe(ViewState.error))
    expect(controller.orders).toEqual([])
    expect(controller.refreshController.refreshing).toBe(false)
  })

  it.each([
    ['a refused reply', new OrderListResponse({ code: 500, msg: '操作未能完成', data: null })],
    ['code 401 in the body', new OrderListResponse({ code: 401, msg: '还没有登录', data: [] })],
    ['a reply without its list', new OrderListResponse({ code: 200, msg: 'ok', data: null })],
  ])('%s shows the error view, never the empty list', async (_case, failed) => {
    const replies = [new OrderListResponse({ code: 200, data: list() }), failed]
    const { controller } = setUp({ orderList: async () => replies.shift() ?? new OrderListResponse() })
    await listed(controller)
    await controller.reloadOrders()
    expect([controller.viewState, controller.orders]).toEqual([ViewState.error, []])
  })

  it('a row opens the detail on this controller, with the row and its index', async () => {
    const { controller, nav } = setUp()
    await listed(controller)
    controller.openOrderDetail(2)
    expect(controller.currentOrder?.orderId).toBe('C')
    expect(nav.toNamed).toHaveBeenCalledWith('/order_detail_qz', { order: controller.orders[2], index: 2 })
  })
})

describe('the detail', () => {
  it('takes its booking from its arguments when opened from elsewhere', () => {
    const booking = order('A', 1)
    const { controller } = setUp({ args: { order: booking, index: 1 } })
    expect(controller.currentOrder).toBe(booking)
  })

  it.each([
    [1, 'sheet'],
    [2, 'nothing'],
    [3, 'rating'],
    [4, 'nothing'],
  ])('the action of status %i opens %s', async (status, outcome) => {
    const booking = order('A', status)
    const { controller, nav } = setUp({ args: { order: booking, index: 0 } })
    controller.onOrderAction()
    expect(controller.cancelSheetShown).toBe(outcome === 'sheet')
    expect(nav.toNamed.mock.calls).toEqual(outcome === 'rating' ? [['/user_comment_qz', booking]] : [])
  })

  it('opens the doctor detail under a new tag, knowing only the doctor’s id and name', () => {
    const { controller, nav } = setUp({ args: { order: order('A', 1), index: 0 } })
    controller.openOrderDoctor()
    const [path, args] = nav.pushRoute.mock.calls[0]
    expect(path).toBe('/doctor_detail_qz')
    expect(args).toEqual({ doctor: new DoctorModel({ doctorId: 5001, name: '林清远' }) })
  })

  it('hands the hospital’s address and position to the map chooser', () => {
    const { controller, showMapChooser } = setUp({ args: { order: order('A', 1), index: 0 } })
    controller.openOrderMap()
    expect(showMapChooser).toHaveBeenCalledWith('云岑市澜湖区滨河路88号', 39.931512, 116.545108)
  })
})

describe('cancelOrder', () => {
  it('refuses an empty reason without a request; a reason of blanks is sent', async () => {
    const { controller, api, toasts } = setUp()
    await cancelling(controller, 0, '')
    expect(toasts).toEqual(['请输入取消原因'])
    expect(controller.submitButton.state).toBe('idle')
    expect(controller.cancelSheetShown).toBe(true)
    expect(api.orderCancel).not.toHaveBeenCalled()

    controller.cancelReasonController = '  '
    controller.submitButton.start()
    await controller.cancelOrder()
    expect(api.orderCancel).toHaveBeenCalledWith({ orderId: 'A', cancelText: '  ' })
  })

  it('a success marks the booking cancelled in the detail and its row, reports it, and closes only the sheet a second later', async () => {
    vi.useFakeTimers()
    const { controller, page, toasts, report } = setUp()
    const before = list()[0]
    await cancelling(controller, 0, '临时有事')
    expect(toasts).toEqual(['取消成功'])
    expect(controller.currentOrder?.status).toBe(2)
    expect(controller.orders[0]).toBe(controller.currentOrder)
    expect(controller.orders.map((row) => row.status)).toEqual([2, 2, 3, 4])
    expect(report).toHaveBeenCalledWith(controller.currentOrder)
    expect(before.status).toBe(1)
    expect(controller.submitButton.state).toBe('success')
    expect(controller.cancelReasonController).toBe('')
    expect(controller.cancelSheetShown).toBe(true)
    vi.advanceTimersByTime(999)
    expect(controller.cancelSheetShown).toBe(true)
    vi.advanceTimersByTime(1)
    expect(controller.cancelSheetShown).toBe(false)
    expect(page.close).not.toHaveBeenCalled()
    expect(page.closeLater).not.toHaveBeenCalled()
  })

  it('a sheet opened for another booking before the close stays open, with a live button', async () => {
    vi.useFakeTimers()
    const booking = order('E', 1)
    const { controller } = setUp()
    await cancelling(controller, 0, '临时有事')
    controller.closeCancelSheet()
    controller.currentOrder = booking
    controller.onOrderAction()
    vi.advanceTimersByTime(2000)
    expect(controller.cancelSheetShown).toBe(true)
    expect(controller.submitButton.state).toBe('idle')
  })

  it('a refusal empties the reason, closes the sheet and leaves the button live for the next try', async () => {
    const { controller, toasts, report } = setUp({ orderCancel: async () => new PlainResponse({ code: 500, msg: '该订单不可取消' }) })
    await cancelling(controller, 0, '临时有事')
    expect(toasts).toEqual(['该订单不可取消'])
    expect(controller.cancelReasonController).toBe('')
    expect(controller.cancelSheetShown).toBe(false)
    expect(controller.currentOrder?.status).toBe(1)
    expect(report).not.toHaveBeenCalled()
    controller.onOrderAction()
    expect(controller.submitButton.state).toBe('idle')
  })

  it('a refused request (4xx) says so, keeps the reason and the sheet, and the button live, without reading back', async () => {
    const { controller, api, toasts } = setUp({ orderCancel: async () => Promise.reject(statusFailure(404)) })
    await cancelling(controller, 0, '临时有事')
    expect(toasts).toEqual(['网络错误，请重新再试'])
    expect(controller.submitButton.state).toBe('idle')
    expect(controller.cancelReasonController).toBe('临时有事')
    expect(controller.cancelSheetShown).toBe(true)
    expect(controller.currentOrder?.status).toBe(1)
    expect(api.orderList).toHaveBeenCalledTimes(1)
  })

  describe('a reply that tells nothing reads the booking back', () => {
    const held = (status: number) => async () => new OrderListResponse({ code: 200, data: [order('A', status), ...list().slice(1)] })
    const cases: [string, () => Promise<OrderListResponse>, { status: number; state: string; sheet: boolean; reason: string; toasts: string[]; reported: boolean }][] = [
      ['cancelled there: shown as a cancellation', held(2), { status: 2, state: 'success', sheet: true, reason: '', toasts: [], reported: true }],
      ['still to be seen: the cancel failed', held(1), { status: 1, state: 'idle', sheet: true, reason: '临时有事', toasts: ['网络错误，请重新再试'], reported: false }],
      ['visited meanwhile: shown, nothing left to cancel', held(3), { status: 3, state: 'idle', sheet: false, reason: '', toasts: [], reported: true }],
      ['unknown to the host: the cancel failed', async () => new OrderListResponse({ code: 200, data: [] }), { status: 1, state: 'idle', sheet: true, reason: '临时有事', toasts: ['网络错误，请重新再试'], reported: false }],
      ['not read either: the cancel failed', async () => Promise.reject(statusFailure(502)), { status: 1, state: 'idle', sheet: true, reason: '临时有事', toasts: ['网络错误，请重新再试'], reported: false }],
    ]
    for (const [name, failure] of [
      ['an unreadable reply', new FormatError('PlainResponse.msg: expected text')],
      ['no reply', new HttpFailure('timeout', 'timeout of 10000ms exceeded')],
      ['a lost connection', new HttpFailure('network', 'Failed to fetch')],
      ['HTTP 500', statusFailure(500)],
    ] as const) {
      it.each(cases)(`after ${name} – %s`, async (_case, readBack, expected) => {
        const { controller, api, toasts, report } = setUp({ orderCancel: async () => Promise.reject(failure) })
        api.orderList.mockImplementationOnce(async () => new OrderListResponse({ code: 200, data: list() })).mockImplementationOnce(readBack)
        await cancelling(controller, 0, '临时有事')
        expect(api.orderList).toHaveBeenCalledTimes(2)
        expect([controller.currentOrder?.status, controller.orders[0].status]).toEqual([expected.status, expected.status])
        expect(controller.submitButton.state).toBe(expected.state)
        expect(controller.cancelSheetShown).toBe(expected.sheet)
        expect(controller.cancelReasonController).toBe(expected.reason)
        expect(toasts).toEqual(expected.toasts)
        expect(report.mock.calls).toEqual(expected.reported ? [[controller.currentOrder]] : [])
      })
    }
  })

  it('closing the page empties the reason and drops the pending close', async () => {
    vi.useFakeTimers()
    const { controller } = setUp()
    await cancelling(controller, 0, '临时有事')
    controller.cancelReasonController = '又写了'
    controller.onClose()
    expect(controller.cancelReasonController).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the cancel sheet', () => {
  it('opens once through the binding’s opener; the back or a tap outside drops the pending close, and the next action opens a new one', async () => {
    vi.useFakeTimers()
    const { controller, sheets } = setUp()
    await cancelling(controller, 0, '临时有事')
    controller.showCancelSheet()
    expect(sheets).toHaveLength(1)
    sheets[0].dismiss()
    expect(controller.cancelSheetShown).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(sheets[0].close).not.toHaveBeenCalled()
    controller.currentOrder = order('E', 1)
    controller.onOrderAction()
    expect([sheets.length, controller.cancelSheetShown, controller.submitButton.state]).toEqual([2, true, 'idle'])
  })

  it.each([
    ['a second after a success', { reply: new PlainResponse({ code: 200, msg: '取消成功' }), wait: 1000 }],
    ['at once on a refusal', { reply: new PlainResponse({ code: 500, msg: '该订单不可取消' }), wait: 0 }],
  ])('closes through its handle %s', async (_case, { reply, wait }) => {
    vi.useFakeTimers()
    const { controller, sheets } = setUp({ orderCancel: async () => reply })
    await cancelling(controller, 0, '临时有事')
    expect(sheets[0].close).toHaveBeenCalledTimes(wait > 0 ? 0 : 1)
    vi.advanceTimersByTime(wait)
    expect(sheets[0].close).toHaveBeenCalledTimes(1)
  })

  it('closes with a sign-out and with the controller', async () => {
    const { controller, sheets } = setUp()
    await listed(controller)
    controller.openOrderDetail(0)
    controller.onOrderAction()
    restoreUser(new UserModel())
    await nextTick()
    expect([sheets[0].close.mock.calls.length, controller.cancelSheetShown]).toEqual([1, false])
    restoreUser(new UserModel('token-2', '13800002222'))
    controller.currentOrder = order('A', 1)
    controller.onOrderAction()
    controller.onClose()
    expect(sheets[1].close).toHaveBeenCalledTimes(1)
  })
})

describe('following the session and the bookings', () => {
  it('a rating reported by its page shows in the detail and its row', async () => {
    const { controller } = setUp()
    await listed(controller)
    controller.openOrderDetail(2)
    const rated = new OrderModel({ ...controller.orders[2], status: 4 })
    reportBookingChange(rated)
    await nextTick()
    expect(controller.currentOrder).toBe(rated)
    expect(controller.orders[2]).toBe(rated)
  })

  it.each([
    ['a rating reported by its page', 'C', 'rate'],
    ['a cancellation in the detail', 'A', 'cancel'],
  ])('%s reaches its row in a list reloaded since the detail opened, wherever the row now stands', async (_case, orderId, action) => {
    const replies = [list(), [order('N', 1), ...list()]]
    const { controller } = setUp({ orderList: async () => new OrderListResponse({ code: 200, data: replies.shift() ?? list() }) })
    await listed(controller)
    controller.openOrderDetail(controller.orders.findIndex((row) => row.orderId === orderId))
    await controller.reloadOrders()
    if (action === 'rate') {
      reportBookingChange(new OrderModel({ ...controller.orders[3], status: 4 }))
      await nextTick()
    } else {
      controller.onOrderAction()
      controller.cancelReasonController = '临时有事'
      controller.submitButton.start()
      await controller.cancelOrder()
    }
    expect(controller.orders.map((row) => [row.orderId, row.status])).toEqual(
      action === 'rate'
        ? [['N', 1], ['A', 1], ['B', 2], ['C', 4], ['D', 4]]
        : [['N', 1], ['A', 2], ['B', 2], ['C', 3], ['D', 4]],
    )
  })

  it('a change of a booking that the list no longer holds changes no row', async () => {
    const { controller } = setUp()
    await listed(controller)
    reportBookingChange(new OrderModel({ ...order('Z', 1), status: 2 }))
    await nextTick()
    expect(controller.orders.map((row) => row.status)).toEqual([1, 2, 3, 4])
  })

  it('a booking made elsewhere reloads the list that is shown, with the header showing', async () => {
    const { controller, api } = setUp()
    await listed(controller)
    expect(api.orderList).toHaveBeenCalledTimes(1)
    reportBookingChange()
    await nextTick()
    expect([api.orderList.mock.calls.length, controller.refreshController.refreshing]).toEqual([2, true])
  })

  it('a sign-out drops the bookings at once, and a late reply of the previous account stays out', async () => {
    let answer: (reply: OrderListResponse) => void = () => undefined
    const { controller } = setUp({
      orderList: () => new Promise<OrderListResponse>((resolve) => (answer = resolve)),
    })
    const loading = controller.reloadOrders()
    controller.orders = list()
    controller.currentOrder = controller.orders[0]
    restoreUser(new UserModel())
    await nextTick()
    expect(controller.orders).toEqual([])
    expect(controller.currentOrder).toBeNull()
    expect(controller.viewState).toBe(ViewState.empty)
    answer(new OrderListResponse({ code: 200, data: list() }))
    await loading
    expect(controller.orders).toEqual([])
    expect(controller.refreshController.refreshing).toBe(false)
  })
})
