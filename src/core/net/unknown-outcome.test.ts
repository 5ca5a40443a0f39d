import { describe, expect, it } from 'vitest'
import { FormatError } from '@/core/data/json-reader'
import { HttpFailure } from './http-client'
import { isOutcomeUnknown } from './unknown-outcome'

const status = (code: number) => new HttpFailure('badResponse', `Request failed with status code ${code}`, { status: code, statusText: '', data: {} })

describe('isOutcomeUnknown', () => {
  it.each([
    ['a reply that does not read', new FormatError('PlainResponse.msg: expected text'), true],
    ['no reply within the time-out', new HttpFailure('timeout', 'timeout of 10000ms exceeded'), true],
    ['a lost connection', new HttpFailure('network', 'Failed to fetch'), true],
    ['HTTP 500', status(500), true],
    ['HTTP 502', status(502), true],
    ['HTTP 503', status(503), true],
    ['HTTP 400', status(400), false],
    ['HTTP 401', status(401), false],
    ['HTTP 404', status(404), false],
    ['a cancelled request', new HttpFailure('cancelled', 'canceled'), false],
    ['a fault of the app itself', new Error('no slot to book'), false],
  ])('%s', (_case, error, unknown) => {
    expect(isOutcomeUnknown(error)).toBe(unknown)
  })
})
