// user/*, patient/* and order/*: codes, login, patients and bookings of the signed-in account.
import { accountFor, closeAccount, issueToken, makeOrder } from '../accounts'
import { rsaDecrypt } from '../contract'
import { dateFromToday, offsetFromToday } from '../dates'
import { idNumberFacts } from '../seed/accounts'
import { doctorById } from '../seed/doctors'
import { SCHEDULE_DAYS, type Period } from '../seed/schedules'
import { slotKey, type Account } from '../state'
import { fail, intParam, ok, textParam, type Call, type CallContext } from './call'
import { orderJson, placesLeft } from './views'

/**
 * Anchored at both ends: exactly eleven digits, the first of them 1, with no blanks or country
 * prefix.
 */
const MOBILE = /^1\d{10}$/

/** The handlers of calls that need a user run only with an account (the server answers 401 otherwise). */
function signedIn(handle: (ctx: CallContext, account: Account) => Record<string, unknown>): Call {
  // Wrapping sets needsUser and narrows the account from optional to present, so the wrapped
  // handlers need no check of their own.
  return {
    needsUser: true,
    handle(ctx) {
      // Reached only if a caller ignores needsUser; throwing keeps a handler from working on an
      // undefined account.
      if (!ctx.account) throw new Error('a call that needs a user ran without one')
      return handle(ctx, ctx.account)
    },
  }
}

/** Records the code instead of sending a text message; "ext" must be the mobile number encrypted. */
const userCode: Call = {
  needsUser: false,
  handle({ state, body }) {
    const mobile = textParam(body.mobile)
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    // The decrypted text must equal the plain number exactly; a missing "ext" is decrypted as an
    // empty text. Nothing is recorded until this check has passed.
    if (rsaDecrypt(textParam(body.ext)) !== mobile) return fail('参数校验失败')
    const forPatient = body.codeType === 'patient'
    // One code is held per mobile, so a later request replaces the earlier code. Both userLogin
    // and patientAdd read this map.
    state.codes.set(mobile, forPatient ? state.options.patientSmsCode : state.options.smsCode)
    return ok(undefined, '验证码已发送')
  },
}

function loginReply(ctx: CallContext, mobile: string): Record<string, unknown> {
  // The account must exist under this mobile before the token is used, because a token leads only
  // to a mobile number. A first login therefore creates the seeded account; later ones find it
  // again.
  accountFor(ctx.state, mobile)
  // Each login adds a token and leaves earlier ones in the map, so several sessions of one number
  // can coexist.
  return ok({ token: issueToken(ctx.state, mobile), mobile }, '登录成功')
}

const userLogin: Call = {
  needsUser: false,
  handle(ctx) {
    const mobile = textParam(ctx.body.mobile)
    const code = textParam(ctx.body.code)
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    // With no code recorded, get returns undefined, which equals no text, so the login is refused.
    // The empty text is turned down separately.
    if (code === '' || ctx.state.codes.get(mobile) !== code) return fail('验证码错误')
    return loginReply(ctx, mobile)
  },
}

/** The simulated carrier: a verify token that holds a mobile number signs in that number, any other the configured one. */
const userOneKeyLoginByAli: Call = {
  needsUser: false,
  handle(ctx) {
    const verifyToken = textParam(ctx.body.verifyToken)
    if (verifyToken === '') return fail('一键登录失败，请使用验证码登录')
    // The pattern is not anchored, so the number may sit anywhere in the token: "x10000000000y"
    // signs in 10000000000. A token without such a run falls back to the option.
    const mobile = /1\d{10}/.exec(verifyToken)?.[0] ?? ctx.state.options.oneTapMobile
    return loginReply(ctx, mobile)
  },
}

/** Account closing: the one call whose success code is 0. */
const userLogout = signedIn(({ state }, account) => {
  // Tokens and the pending code go too, so old tokens no longer lead to this number. A later login
  // with it starts a new account with a new uid.
  closeAccount(state, account)
  // Written out by hand because ok() puts 200 in the code field.
  return { code: 0, msg: '账号已注销' }
})

const userExportInfo = signedIn(({ body }) => {
  const email = textParam(body.email)
  // Only the form is checked: one @, no blanks, and a dot with text on both sides after the @. The
  // address is neither stored nor used.
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail('邮箱格式不正确')
  return ok(undefined, '申请提交成功')
})

/**
 * Fields are named one by one, so a field added to Patient reaches the reply only when it is added
 * here too.
 */
const patientList = signedIn((_, account) =>
  ok(
    account.patients.map((p) => ({
      birthday: p.birthday,
      gender: p.gender,
      pType: p.pType,
      patientId: p.patientId,
      patientIdNo: p.patientIdNo,
      patientName: p.patientName,
      mobile: p.mobile,
    })),
  ),
)

/** The code must be the last one sent to the patient's mobile. */
const patientAdd = signedIn(({ state, body }, account) => {
  // textParam turns a missing or non-text field into an empty text, so one comparison below covers
  // both cases.
  const patientName = textParam(body.patientName)
  const mobile = textParam(body.mobile)
  const patientIdNo = textParam(body.patientIdNo)
  if (patientName === '') return fail('就诊人姓名不能为空')
  if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
  if (patientIdNo === '') return fail('证件号不能为空')
  const code = textParam(body.code)
  // The code is looked up under the patient's mobile from the form, which may differ from the
  // mobile of the signed-in account.
  if (code === '' || state.codes.get(mobile) !== code) return fail('验证码错误')
  // Duplicates are judged by ID number within this account only; another account may hold the same
  // person.
  if (account.patients.some((p) => p.patientIdNo === patientIdNo)) return fail('该就诊人已添加')
  // The id is taken after all checks, so a refused call uses none up. The spread stands last, so
  // its keys would win over the same keys above it.
  account.patients.push({
    patientId: state.nextPatientId++,
    patientName,
    patientIdNo,
    pType: intParam(body.pType) ?? 1,
    mobile,
    ...idNumberFacts(patientIdNo),
  })
  return ok(undefined, '添加成功')
})

const patientDel = signedIn(({ body }, account) => {
  const id = intParam(body.patientId)
  // An id that is not an integer becomes null, matches no patient and ends in the "not found"
  // answer.
  const i = account.patients.findIndex((p) => p.patientId === id)
  if (i < 0) return fail('就诊人不存在')
  // Bookings carry their own copies of the patient's details, so existing orders stay readable
  // after the patient is removed.
  account.patients.splice(i, 1)
  return ok(undefined, '删除成功')
})

/** A booking takes one place of the doctor's clinic at the hospital and department on that date and period. */
const orderCreate = signedIn(({ state, body }, account) => {
  const patient = account.patients.find((p) => p.patientIdNo === textParam(body.patientIdNo))
  if (!patient) return fail('请先添加就诊人')
  const doctor = doctorById(intParam(body.doctorId) ?? 0)
  const hosId = intParam(body.hosId)
  const facId = intParam(body.facId)
  // Hospital and department must match at the same site. An unknown doctor also gives -1, and
  // since 0 is a valid index the test below is "< 0" rather than a falsy check.
  const siteIndex = doctor?.sites.findIndex((s) => s.hospital.hosId === hosId && s.dept.deptId === facId) ?? -1
  if (!doctor || siteIndex < 0) return fail('排班信息不存在')
  const date = textParam(body.dutyDate)
  const day = offsetFromToday(date)
  // Day 0 is today and SCHEDULE_DAYS - 1 the last bookable day, the same range that scheduleJson
  // lists.
  if (day === null || day < 0 || day >= SCHEDULE_DAYS) return fail('该日期不可预约')
  const code = intParam(body.dutyCode)
  // Comparing with the three literals narrows the number to Period, so the assignment below needs
  // no cast.
  if (code !== 1 && code !== 2 && code !== 3) return fail('就诊时段不正确')
  const period: Period = code
  // null means no clinic at that time and 0 a full one; they get different messages, so a plain
  // falsy test would mix them up.
  const left = placesLeft(state, doctor, siteIndex, day, period)
  if (left === null) return fail('该时段医生未出诊')
  if (left === 0) return fail('该时段号源已约满')
  // This must be the same key that placesLeft builds, or the booking would not lower the places
  // left. hosId cannot be null here, as a site matched it; the fallback only satisfies the type.
  const slot = slotKey(doctor.doctorId, hosId ?? 0, date, period)
  // Only open bookings (status 1) block: after a cancellation the patient may book the slot again,
  // and another patient of the account may book it too.
  if (account.orders.some((o) => o.slot === slot && o.pid === patient.patientId && o.status === 1)) {
    return fail('该就诊人已预约此时段，请勿重复预约')
  }
  const order = makeOrder(state, account, patient, doctor, siteIndex, date, period, textParam(body.disContent))
  // makeOrder leaves slot null. Setting it goes together with raising the count below, because
  // orderCancel gives a place back only for an order that has a slot.
  order.slot = slot
  state.booked.set(slot, state.bookedAt(slot) + 1)
  return ok(undefined, '预约成功')
})

/**
 * makeOrder puts new bookings in front, so the list needs no sorting to show the latest made
 * first.
 */
const orderList = signedIn((_, account) => ok(account.orders.map(orderJson)))

/** The personal centre's cards: bookings whose visit is today or later, whatever their status. */
const orderProfileOrder = signedIn((_, account) => {
  const today = dateFromToday(0)
  // Comparing as text works because year, month and day come in that order with leading zeros.
  return ok(account.orders.filter((o) => o.dutyDate >= today).map(orderJson))
})

function orderOf(account: Account, body: Record<string, unknown>) {
  const id = textParam(body.orderId)
  // Only the account's own orders are searched, so the id of another account's order counts as not
  // found.
  return account.orders.find((o) => o.orderId === id)
}

const orderCancel = signedIn(({ state, body }, account) => {
  const order = orderOf(account, body)
  if (!order) return fail('订单不存在')
  // A second cancellation finds status 2 and stops here, so a place is given back only once.
  if (order.status !== 1) return fail('该订单不可取消')
  order.status = 2
  order.cancelText = textParam(body.cancelText)
  // Orders made from the seed have no slot and took no place, so there is nothing to return; the
  // count never drops below 0.
  if (order.slot) state.booked.set(order.slot, Math.max(0, state.bookedAt(order.slot) - 1))
  return ok(undefined, '取消成功')
})

/** A rating marks the order rated (4) and puts the evaluation first in the doctor's list. */
const orderComment = signedIn(({ state, body }, account) => {
  const order = orderOf(account, body)
  if (!order) return fail('订单不存在')
  // Only status 3 can be rated. The status becomes 4 below, so each order gets at most one
  // evaluation.
  if (order.status !== 3) return fail('该订单不可评价')
  const star = intParam(body.star)
  if (star === null || star < 1 || star > 5) return fail('请选择评分')
  order.status = 4
  // A doctor without evaluations gets a new array here, which is why the list is stored again at
  // the end.
  const list = state.evaluations.get(order.doctorId) ?? []
  // Without the anonymous flag the name shows its first character and two asterisks, whatever its
  // length. The order's copied names are used, so no lookup of doctor or hospital is needed.
  list.unshift({
    hosName: order.hosName,
    doctorId: order.doctorId,
    doctorName: order.doctorName,
    docImg: `/doctor/${order.doctorId}.png`,
    facName: order.facultyName,
    content: textParam(body.content),
    star,
    patientId: order.pid,
    tags: textParam(body.tags),
    illTags: '',
    patientName: intParam(body.is_anonymous) === 1 ? '匿名用户' : `${order.pName.slice(0, 1)}**`,
    createTime: dateFromToday(0),
  })
  state.evaluations.set(order.doctorId, list)
  return ok(undefined, '评价成功')
})

export const ACCOUNT_CALLS: Record<string, Call> = {
  'user/code': userCode,
  'user/login': userLogin,
  'user/oneKeyLoginByAli': userOneKeyLoginByAli,
  'user/logout': userLogout,
  'user/exportInfo': userExportInfo,
  'patient/list': patientList,
  'patient/add': patientAdd,
  'patient/del': patientDel,
  'order/create': orderCreate,
  'order/list': orderList,
  'order/profileOrder': orderProfileOrder,
  'order/cancel': orderCancel,
  'order/comment': orderComment,
}
