import { describe, expect, it, vi } from 'vitest'
import { HospitalDetailDataModel, HospitalDetailResponse } from '@/core/data/hospital-models'
import type * as Api from '@/core/net/api'
import { askedOncePerOpening } from './hospital-record'

const record = new HospitalDetailResponse({ code: 200, data: new HospitalDetailDataModel({}) })
const noData = new HospitalDetailResponse({ code: 200, data: null })

describe('askedOncePerOpening', () => {
  it('gives every ask for the same hospital the one reply, while it comes and after; another hospital is asked apart', async () => {
    const hosDetail = vi.fn<typeof Api.hosDetail>(async () => record)
    const ask = askedOncePerOpening(hosDetail)
    const [header, departments] = [ask({ hosId: 1001 }), ask({ hosId: 1001 })]
    expect(await header).toBe(record)
    expect(await departments).toBe(record)
    expect(await ask({ hosId: 1001 })).toBe(record)
    await ask({ hosId: 1006 })
    expect(hosDetail.mock.calls).toEqual([[{ hosId: 1001 }], [{ hosId: 1006 }]])
  })

  it.each([
    ['a failed call', () => Promise.reject(new Error('offline'))],
    ['a reply without data', () => Promise.resolve(noData)],
  ])('forgets %s, so the retries after it ask once again for all', async (_case, failure) => {
    const hosDetail = vi.fn<typeof Api.hosDetail>(async () => record).mockImplementationOnce(failure)
    const ask = askedOncePerOpening(hosDetail)
    const first = await Promise.allSettled([ask({ hosId: 1001 }), ask({ hosId: 1001 })])
    expect(hosDetail).toHaveBeenCalledTimes(1)
    expect(first[0]).toEqual(first[1])

    expect(await Promise.all([ask({ hosId: 1001 }), ask({ hosId: 1001 })])).toEqual([record, record])
    expect(hosDetail).toHaveBeenCalledTimes(2)
  })
})
