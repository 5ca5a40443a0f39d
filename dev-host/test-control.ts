// The controls that tests use, over HTTP under /__test/ and in-process through startDevHost().
import { accountFor, issueToken } from './accounts'
import { orderJson } from './api/views'
import { pathMatches, type DevHostState, type FaultKind, type LogEntry } from './state'
import type { Variant } from './variant'

export interface FaultRequest {
  path: string
  kind: FaultKind
  /** The HTTP status of kind "status", the reply's code of kind "code"; 500 when not given. */
  status?: number
  /** For kind "delay": how long the usual answer is held, 1500 ms when not given. */
  ms?: number
  /** The API call is carried out as usual; only its answer is the fault's. */
  handled?: boolean
}

export interface TestControls {
  /** Everything back to the seed: accounts, codes, bookings, evaluations, version, log and faults. */
  reset(): void
  /** The request log, oldest first; with a path, only the requests whose path ends with it. */
  log(path?: string): LogEntry[]
  clearLog(): void
  /** The next request of the path answers with the fault, once. */
  fault(request: FaultRequest): void
  clearFaults(): void
  /** The last text-message code sent to each mobile number. */
  codes(): Record<string, string>
  /** Reshapes every later reply of the API host and the map service (the fields not given stay as set). */
  setVariant(variant: Partial<Variant>): void
  /** Replaces the version record of common/baseInfo (camelCase keys, as the reply carries them); null: a reply without data. */
  setVersion(record: Record<string, unknown> | null): void
  /** Signs a mobile number in without a code: its account (a new one with the seed's patient and bookings unless empty) and a new token. */
  session(mobile: string, empty?: boolean): { token: string; mobile: string }
  /** Ends the number's sessions here: its tokens are refused (401) from now on; the account stays. */
  endSessions(mobile: string): void
  /** An account's patients and bookings as the replies carry them; null when there is none. */
  account(mobile: string): { mobile: string; patients: unknown[]; orders: unknown[] } | null
}

const KINDS: readonly FaultKind[] = ['status', 'malformed', 'incomplete', 'timeout', 'drop', 'code', 'textCode', 'delay', 'stall']
const DEFAULT_DELAY_MS = 1500
/** A delay stays below the app's 10-second receive time-out. */
const MAX_DELAY_MS = 9000

export function isFaultRequest(value: unknown): value is FaultRequest {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return (
    typeof v.path === 'string' &&
    v.path !== '' &&
    KINDS.includes(v.kind as FaultKind) &&
    (v.status === undefined || (Number.isInteger(v.status) && (v.status as number) >= 100 && (v.status as number) <= 599)) &&
    (v.ms === undefined || (Number.isInteger(v.ms) && (v.ms as number) >= 0 && (v.ms as number) <= MAX_DELAY_MS)) &&
    (v.handled === undefined || typeof v.handled === 'boolean')
  )
}

export function createTestControls(state: DevHostState): TestControls {
  return {
    reset: () => state.reset(),
    log: (path) => (path ? state.log.filter((e) => pathMatches(e.path, path)) : [...state.log]),
    clearLog: () => {
      state.log = []
    },
    fault: ({ path, kind, status, ms, handled }) => {
      state.faults.push({ path, kind, status: status ?? 500, ms: ms ?? DEFAULT_DELAY_MS, handled: handled ?? false })
    },
    clearFaults: () => {
      state.faults = []
    },
    codes: () => Object.fromEntries(state.codes),
    setVariant: (variant) => {
      state.variant = { ...state.variant, ...variant }
    },
    setVersion: (record) => {
      state.version = record
    },
    session: (mobile, empty = false) => {
      accountFor(state, mobile, !empty)
      return { token: issueToken(state, mobile), mobile }
    },
    endSessions: (mobile) => {
      for (const [token, owner] of state.tokens) if (owner === mobile) state.tokens.delete(token)
    },
    account: (mobile) => {
      const a = state.accounts.get(mobile)
      return a ? { mobile: a.mobile, patients: a.patients, orders: a.orders.map(orderJson) } : null
    },
  }
}
