// Accounts, their tokens and their bookings.
import { randomBytes } from 'node:crypto'
import { dateFromToday } from './dates'
import { SEED_ORDERS, seedPatient, type Patient } from './seed/accounts'
import { doctorById, type Doctor } from './seed/doctors'
import type { Period } from './seed/schedules'
import type { Account, DevHostState, Order } from './state'

/** The account of a mobile number, made on first use; a new account starts with the seed's patient and bookings. */
export function accountFor(state: DevHostState, mobile: string, seeded = true): Account {
  const existing = state.accounts.get(mobile)
  if (existing) return existing
  const account: Account = { uid: state.nextUid++, mobile, patients: [], orders: [] }
  state.accounts.set(mobile, account)
  if (seeded) {
    const patient = seedPatient(state.nextPatientId++)
    account.patients.push(patient)
    // makeOrder puts each booking in front: the first seed order ends up first.
    for (const s of [...SEED_ORDERS].reverse()) {
      const doctor = doctorById(s.doctorId)
      if (!doctor) continue
      const order = makeOrder(state, account, patient, doctor, s.siteIndex, dateFromToday(s.day), s.period, '')
      order.status = s.status
      order.cancelText = s.cancelText
    }
  }
  return account
}

export function issueToken(state: DevHostState, mobile: string): string {
  const token = randomBytes(16).toString('hex')
  state.tokens.set(token, mobile)
  return token
}

/** Removes an account with its tokens, patients and bookings. */
export function closeAccount(state: DevHostState, account: Account): void {
  state.accounts.delete(account.mobile)
  for (const [token, mobile] of state.tokens) if (mobile === account.mobile) state.tokens.delete(token)
  state.codes.delete(account.mobile)
}

/** A new booking (status 1) at the front of the account's list; it holds no slot place until the caller says so. */
export function makeOrder(
  state: DevHostState,
  account: Account,
  patient: Patient,
  doctor: Doctor,
  siteIndex: number,
  date: string,
  period: Period,
  disContent: string,
): Order {
  const site = doctor.sites[siteIndex]
  const seq = state.nextOrderSeq++
  const order: Order = {
    address: site.hospital.address,
    latitude: site.hospital.latitude,
    longitude: site.hospital.longitude,
    tel: site.hospital.tel,
    uid: account.uid,
    pid: patient.patientId,
    pName: patient.patientName,
    pIdNo: patient.patientIdNo,
    pMobile: patient.mobile,
    orderId: `${date.replaceAll('-', '')}${String(seq).padStart(6, '0')}`,
    regCode: `Y${String(seq).padStart(5, '0')}`,
    dutyDate: date,
    dutyType: period,
    hosId: site.hospital.hosId,
    hosName: site.hospital.hosName,
    facultyId: site.dept.deptId,
    facultyName: site.dept.name,
    doctorId: doctor.doctorId,
    doctorName: doctor.name,
    doctorTitle: doctor.grade,
    orderCost: doctor.disCost,
    status: 1,
    opFeedback: '',
    disContent,
    cancelText: '',
    slot: null,
  }
  account.orders.unshift(order)
  return order
}
