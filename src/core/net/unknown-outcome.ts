// What a failed action call leaves unknown. A reply that does not read, or no reply at all, may follow
// work the host has done: the caller reads the state back before it tells the user anything. A reply
// with a failure status says the host did not do it.
import { FormatError } from '@/core/data/json-reader'
import { HttpFailure } from './http-client'

export function isOutcomeUnknown(error: unknown): boolean {
  if (error instanceof FormatError) return true
  return error instanceof HttpFailure && (error.kind === 'timeout' || error.kind === 'network')
}

/** The host refused the session the request carried. */
export function isUnauthorized(error: unknown): boolean {
  return error instanceof HttpFailure && error.response?.status === 401
}
