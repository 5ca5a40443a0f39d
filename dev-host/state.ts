// Everything the dev-host changes while it runs. reset() returns it to the seed.
import type { IncomingHttpHeaders } from 'node:http'
import { defaultVersion } from './seed/content'
import { DOCTORS } from './seed/doctors'
import { seedEvaluations, type Evaluation } from './seed/evaluations'
import type { Patient } from './seed/accounts'
import { NO_VARIANT, type Variant } from './variant'

export interface Order {
  address: string
  latitude: number
  longitude: number
  tel: string
  uid: number
  pid: number
  pName: string
  pIdNo: string
  pMobile: string
  orderId: string
  regCode: string
  dutyDate: string
  dutyType: number
  hosId: number
  hosName: string
  facultyId: number
  facultyName: string
  doctorId: number
  doctorName: string
  doctorTitle: string
  orderCost: number
  status: number
  opFeedback: string
  disContent: string
  cancelText: string
  /** The slot whose place this order holds; seed orders hold none. */
  slot: string | null
}

export interface Account {
  uid: number
  mobile: string
  patients: Patient[]
  orders: Order[]
}

export type FaultKind = 'status' | 'malformed' | 'incomplete' | 'timeout' | 'drop' | 'code' | 'textCode' | 'delay' | 'stall'

export interface Fault {
  path: string
  kind: FaultKind
  status: number
  /** For kind "delay": how long the usual answer is held. */
  ms: number
  /** The call is carried out as usual and only its answer is the fault's (an API call done, its reply lost). */
  handled: boolean
}

export type Outcome = 'answered' | 'rejected' | 'unauthorized' | 'not-found' | 'fault'

export interface LogEntry {
  seq: number
  time: string
  /** Which outside host the request was for. */
  host: 'api' | 'img' | 'site' | 'map' | 'download' | 'unknown'
  method: string
  path: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  /** The body exactly as received, so tests can check the order of its keys. */
  rawBody: string
  /** The parsed JSON body, or null when it is not JSON. */
  body: unknown
  status: number
  outcome: Outcome
  reason: string
}

export interface DevHostOptions {
  /** The text-message code that user/code records for a login. */
  smsCode: string
  /** The code recorded for the add-patient form ("codeType" "patient"), whose field takes four digits. */
  patientSmsCode: string
  /** What "ext" must decrypt to. */
  marker: string
  /** The number the simulated carrier reports for a one-tap verify token without a number in it. */
  oneTapMobile: string
}

const LOG_LIMIT = 5000

/** Does a request path end with the given path at a "/" boundary ("common/home" matches "/api/app/v1/common/home")? */
export function pathMatches(requestPath: string, given: string): boolean {
  const a = requestPath.replace(/^\/+/, '')
  const b = given.replace(/^\/+/, '')
  return b !== '' && (a === b || a.endsWith(`/${b}`))
}

export class DevHostState {
  accounts = new Map<string, Account>()
  /** token → mobile */
  tokens = new Map<string, string>()
  /** mobile → the last code sent to it */
  codes = new Map<string, string>()
  /** slot key → places booked through order/create */
  booked = new Map<string, number>()
  evaluations = new Map<number, Evaluation[]>()
  version: Record<string, unknown> | null = null
  log: LogEntry[] = []
  faults: Fault[] = []
  /** How the replies of the API host and the map service are reshaped; none after a reset. */
  variant: Variant = NO_VARIANT
  nextUid = 1
  nextPatientId = 1
  nextOrderSeq = 1
  private logSeq = 1

  constructor(
    readonly options: DevHostOptions,
    /** The address the dev-host answers on, for the links in its replies. */
    public baseUrl: string,
  ) {
    this.reset()
  }

  reset(): void {
    this.accounts.clear()
    this.tokens.clear()
    this.codes.clear()
    this.booked.clear()
    this.evaluations.clear()
    for (const d of DOCTORS) this.evaluations.set(d.doctorId, seedEvaluations(d))
    this.version = defaultVersion(this.baseUrl)
    this.log = []
    this.faults = []
    this.variant = NO_VARIANT
    this.nextUid = 1
    this.nextPatientId = 1
    this.nextOrderSeq = 1
  }

  addLog(entry: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
    const full: LogEntry = { seq: this.logSeq++, time: new Date().toISOString(), ...entry }
    this.log.push(full)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
    return full
  }

  /** The fault set for the next call of this path, removed as it is taken. */
  takeFault(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => pathMatches(path, f.path))
    return i < 0 ? undefined : this.faults.splice(i, 1)[0]
  }

  accountOf(token: string): Account | undefined {
    const mobile = this.tokens.get(token)
    return mobile === undefined ? undefined : this.accounts.get(mobile)
  }

  /** Places of a slot taken by bookings. */
  bookedAt(slot: string): number {
    return this.booked.get(slot) ?? 0
  }

  /** Bookings made through order/create for a doctor, added to the seed's booking count. */
  bookingsOf(doctorId: number): number {
    let n = 0
    for (const [slot, count] of this.booked) if (slot.startsWith(`${doctorId}|`)) n += count
    return n
  }
}

export function slotKey(doctorId: number, hosId: number, date: string, period: number): string {
  return `${doctorId}|${hosId}|${date}|${period}`
}
