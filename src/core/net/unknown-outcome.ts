// What a failed action call leaves unknown. A reply that does not read, no reply at all, or a server
// error (5xx) may follow work the host has done: the caller reads the state back before it tells the
// user anything. A reply with another failure status (4xx) says the host did not do it.
import { FormatError } from '@/core/data/json-reader'
import { HttpFailure } from './http-client'

export function isOutcomeUnknown(error: unknown): boolean {
  if (error instanceof FormatError) return true
  if (!(error instanceof HttpFailure)) return false
  if (error.kind === 'timeout' || error.kind === 'network') return true
  const status = error.response?.status
  return error.kind === 'badResponse' && status !== undefined && status >= 500
}

/** The host refused the session the request carried. */
export function isUnauthorized(error: unknown): boolean {
  return error instanceof HttpFailure && error.response?.status === 401
}
