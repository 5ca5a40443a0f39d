import { describe, expect, it } from 'vitest'
import { OrderModel } from '@/core/data/account-models'
import { maskListIdNo } from '@/account/patient/masks'
import { maskDisplayName, profileDisplayName } from '@/account/profile/profile-controller'
import {
  orderActionText,
  orderPeriodText,
  orderStatusColor,
  orderStatusIcon,
  orderStatusText,
  orderStatusTint,
  orderVisitText,
} from './order-status'
import waitingIcon from './images/order_dai_icon.svg'
import cancelledIcon from './images/order_cancel_icon.svg'
import toRateIcon from './images/order_comment_icon.svg'

describe('order status table', () => {
  it.each([
    [1, '待就诊', 0xff01a882, '取消', waitingIcon, 0xff2b313d],
    [2, '已取消', 0xffbdbdbd, '', cancelledIcon, 0xff9fa2ac],
    [3, '待评价', 0xffff5722, '去评价', toRateIcon, 0xff2b313d],
    [4, '已评价', 0xff3072f6, '', '', 0xff2b313d],
    [0, '已评价', 0xff3072f6, '', '', 0xff2b313d],
    [9, '已评价', 0xff3072f6, '', '', 0xff2b313d],
  ])('status %i: %s, tint %s, action %j, its icon and code colour', (status, text, tint, action, icon, codeColor) => {
    const order = new OrderModel({ status })
    expect(orderStatusText(order)).toBe(text)
    expect(orderStatusTint(order)).toBe(tint)
    expect(orderActionText(order)).toBe(action)
    expect(orderStatusIcon(order)).toBe(icon)
    expect(orderStatusColor(order)).toBe(codeColor)
  })

  it.each([
    [1, '上午'],
    [2, '下午'],
    [3, '夜间'],
    [0, '夜间'],
  ])('dutyType %i is %s', (dutyType, period) => {
    expect(orderPeriodText(new OrderModel({ dutyType }))).toBe(period)
  })

  it('writes the visit as date, weekday and period', () => {
    expect(orderVisitText(new OrderModel({ dutyDate: '2026-03-02', dutyType: 2 }))).toBe('2026-03-02 周一 下午')
  })
})

describe('masks', () => {
  it.each([
    ['310101198803072018', '3101**********2018'],
    ['31010119880307201X', '3101**********201X'],
    ['310101880307201', '3101****0307201'],
    ['E1234567', 'E123****'],
    ['AB12', 'AB12'],
    ['', ''],
  ])('the detail shows ID number %j as %j', (idNo, shown) => {
    expect(maskListIdNo(idNo)).toBe(shown)
  })

  it.each([
    ['13912345678', '139***5678'],
    ['请登录', '请登录'],
    ['已登录', '已登录'],
    ['12345', '12345'],
    ['+8613912345678', '+86***2345678'],
    ['abcdefg', 'abcdefg'],
  ])('the personal centre shows the name %j as %j', (name, shown) => {
    expect(maskDisplayName(name)).toBe(shown)
  })

  it.each([
    [{ signedIn: false, mobile: null }, '请登录'],
    [{ signedIn: false, mobile: '13912345678' }, '请登录'],
    [{ signedIn: true, mobile: '13912345678' }, '13912345678'],
    [{ signedIn: true, mobile: null }, '已登录'],
    [{ signedIn: true, mobile: '' }, '已登录'],
  ])('the display name of %j is %j', (user, name) => {
    expect(profileDisplayName(user)).toBe(name)
  })
})
