// What every API handler gets and gives.
import type { Account, DevHostState } from '../state'
import type { Json, Position } from './views'

export interface CallContext {
  state: DevHostState
  /** The JSON body: the call's own fields followed by the common fields. */
  body: Record<string, unknown>
  /** The URL query of the calls whose parameters travel there (their values are texts). */
  query: Record<string, string>
  /** The signed-in account; present for the calls that need one. */
  account: Account | undefined
}

export interface Call {
  /** Answers status 401 without a known token. */
  needsUser: boolean
  handle(ctx: CallContext): Json
}

export function ok(data?: unknown, msg = 'success'): Json {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

export function fail(msg: string, code = 500): Json {
  return { code, msg }
}

/** An integer parameter: a JSON integer or the text of one (query values are texts); null otherwise. */
export function intParam(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value)
  return null
}

export function textParam(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The position every body carries (the common fields). */
export function requestPosition(body: Record<string, unknown>): Position {
  const lat = body.latitude
  const lng = body.longitude
  return { latitude: typeof lat === 'number' ? lat : 0, longitude: typeof lng === 'number' ? lng : 0 }
}

export interface Paging {
  page: number
  pageSize: number
}

export function paging(body: Record<string, unknown>, defaultSize = 10): Paging {
  const size = intParam(body.pageSize)
  return { page: Math.max(1, intParam(body.page) ?? 1), pageSize: size !== null && size > 0 ? size : defaultSize }
}

export function pageOf<T>(list: readonly T[], p: Paging): T[] {
  return list.slice((p.page - 1) * p.pageSize, p.page * p.pageSize)
}
