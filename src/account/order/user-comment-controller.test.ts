import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakePage } from '@/core/pages/fake-page'
import { OrderListResponse, OrderModel, PlainResponse } from '@/core/data/account-models'
import { FormatError } from '@/core/data/json-reader'
import { HttpFailure } from '@/core/net/http-client'
import DoctorRatingPanel from './DoctorRatingPanel.vue'
import { UserCommentController, type UserCommentDeps } from './user-comment-controller'

const booking = new OrderModel({
  hosId: 1001,
  hosName: '云岑市第一人民医院',
  doctorId: 5008,
  doctorName: '顾念之',
  facultyId: 301,
  facultyName: '妇科',
  pid: 7,
  pName: '李明',
  orderId: '20261218000002',
  status: 3,
})

type CommentApi = UserCommentDeps['api']

function setUp(
  orderComment: CommentApi['orderComment'] = async () => new PlainResponse({ code: 200, msg: '评价成功' }),
  orderList: CommentApi['orderList'] = async () => new OrderListResponse({ code: 200, data: [booking] }),
) {
  const api = { orderComment: vi.fn(orderComment), orderList: vi.fn(orderList) }
  const toasts: string[] = []
  const page = fakePage(booking)
  const report = vi.fn<UserCommentDeps['reportBookingChange']>()
  const controller = new UserCommentController({ api, page, toast: (message) => toasts.push(message), reportBookingChange: report })
  controller.onInit()
  return { controller, api, page, toasts, report }
}

describe('submitComment', () => {
  it('sends the booking, the star, the tags and the text in the key order, then marks it rated and closes', async () => {
    const { controller, api, page, toasts, report } = setUp()
    await controller.onRatingConfirmed(2, ['亲切', '技术精湛'], '讲解很细致')
    expect(Object.entries(api.orderComment.mock.calls[0][0])).toEqual([
      ['hosId', 1001],
      ['hosName', '云岑市第一人民医院'],
      ['doctorId', 5008],
      ['doctorName', '顾念之'],
      ['facId', 301],
      ['facName', '妇科'],
      ['patientId', 7],
      ['patientName', '李明'],
      ['orderId', '20261218000002'],
      ['content', '讲解很细致'],
      ['star', 3],
      ['is_anonymous', 0],
      ['tags', '亲切 技术精湛'],
    ])
    expect(toasts).toEqual(['评价成功！'])
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ orderId: booking.orderId, status: 4 }))
    expect(booking.status).toBe(3)
    expect(page.close).toHaveBeenCalledTimes(1)
  })

  it('sends no tags and no text as empty texts', async () => {
    const { controller, api } = setUp()
    await controller.onRatingConfirmed(4, [], '')
    expect(api.orderComment.mock.calls[0][0]).toMatchObject({ content: '', star: 5, tags: '' })
  })

  const unreadable = async () => Promise.reject(new FormatError('PlainResponse.msg: expected text'))
  const statusFailure = (status: number) => new HttpFailure('badResponse', '', { status, statusText: '', data: {} })
  const heldAs = (status: number) => async () => new OrderListResponse({ code: 200, data: [new OrderModel({ ...booking, status })] })

  it.each([
    ['a refusal', async () => new PlainResponse({ code: 500, msg: '该订单不可评价' }), undefined, '该订单不可评价', 0],
    ['a refused request (4xx)', async () => Promise.reject(statusFailure(404)), undefined, '网络错误，请重新再试', 0],
    ['an unreadable reply to a rating the host has not taken', unreadable, heldAs(3), '网络错误，请重新再试', 1],
    ['HTTP 500 to a rating the host has not taken', async () => Promise.reject(statusFailure(500)), heldAs(3), '网络错误，请重新再试', 1],
    ['an unreadable reply that cannot be read back either', unreadable, async () => Promise.reject(new HttpFailure('network', 'offline')), '网络错误，请重新再试', 1],
  ])('%s shows its message and keeps the page, and a later confirm sends again', async (_name, orderComment, orderList, message, readBacks) => {
    const { controller, api, page, toasts, report } = setUp(orderComment, orderList)
    await controller.onRatingConfirmed(0, [], '')
    expect(toasts).toEqual([message])
    expect(page.close).not.toHaveBeenCalled()
    expect(report).not.toHaveBeenCalled()
    expect(api.orderList).toHaveBeenCalledTimes(readBacks)
    expect(controller.submitButton.idle).toBe(true)
    await controller.onRatingConfirmed(0, [], '')
    expect(api.orderComment).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an unreadable reply', unreadable],
    ['no reply', async () => Promise.reject(new HttpFailure('timeout', 'timeout of 10000ms exceeded'))],
    ['a lost connection', async () => Promise.reject(new HttpFailure('network', 'Failed to fetch'))],
    ['HTTP 500', async () => Promise.reject(statusFailure(500))],
  ])('after %s to a rating the host has taken, shows it as rated and closes', async (_name, orderComment) => {
    const { controller, page, toasts, report } = setUp(orderComment, heldAs(4))
    await controller.onRatingConfirmed(4, [], '')
    expect(toasts).toEqual(['评价成功！'])
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ orderId: booking.orderId, status: 4 }))
    expect(page.close).toHaveBeenCalledTimes(1)
    expect(controller.submitButton.state).toBe('success')
  })

  it('takes no second rating while one is on its way', async () => {
    let answer: (reply: PlainResponse) => void = () => undefined
    const { controller, api } = setUp(() => new Promise((resolve) => (answer = resolve)))
    const first = controller.onRatingConfirmed(4, [], '')
    await controller.onRatingConfirmed(4, [], '')
    expect(api.orderComment).toHaveBeenCalledTimes(1)
    answer(new PlainResponse({ code: 200, msg: '' }))
    await first
  })

  it('without a booking argument has nothing to rate', async () => {
    const api = { orderComment: vi.fn(), orderList: vi.fn() }
    const controller = new UserCommentController({ api, page: fakePage({}), toast: vi.fn(), reportBookingChange: vi.fn() })
    controller.onInit()
    expect(controller.order).toBeNull()
    await controller.onRatingConfirmed(4, [], '')
    expect(api.orderComment).not.toHaveBeenCalled()
  })
})

describe('DoctorRatingPanel', () => {
  const TAGS = ['耐心细心认真', '亲切', '技术精湛']

  function panel() {
    return mount(DoctorRatingPanel, {
      props: { title: '请您对【顾念之】医生进行诊后评价', starTitles: ['不好', '还行', '满意', '很棒', '超惊喜'], tags: TAGS, inputHint: '请输入评价内容' },
    })
  }

  it('confirms only after a star, with the star index, the tags in the order chosen and the text', async () => {
    const wrapper = panel()
    const confirm = wrapper.find('.rating-panel__button')
    expect(wrapper.text()).toContain('快来给医生打个分吧')
    expect(confirm.attributes('disabled')).toBeDefined()
    await confirm.trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()

    await wrapper.findAll('[role="radio"]')[2].trigger('click')
    expect(wrapper.find('.rating-panel__star-title').text()).toBe('满意')
    const tags = wrapper.findAll('.rating-panel__tag')
    await tags[2].trigger('click')
    await tags[1].trigger('click')
    await tags[0].trigger('click')
    await tags[0].trigger('click')
    await wrapper.find('textarea').setValue('讲解很细致')
    await wrapper.find('.rating-panel__button').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[2, ['技术精湛', '亲切'], '讲解很细致']])
  })

  it('takes at most 180 characters of comment', async () => {
    const wrapper = panel()
    await wrapper.findAll('[role="radio"]')[4].trigger('click')
    await wrapper.find('textarea').setValue('好'.repeat(200))
    await wrapper.find('.rating-panel__button').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[4, [], '好'.repeat(180)]])
  })
})
