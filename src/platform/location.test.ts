/*
 * Checks how readRegeoReply maps a reverse-geocoding reply to a place, with plain objects in place
 * of network replies.
 */
import { describe, expect, it } from 'vitest'
import { readRegeoReply } from './location'

describe('readRegeoReply', () => {
  it('reads the city, district code and address of a reply', () => {
    const reply = {
      status: '1',
      regeocode: {
        formatted_address: '澜江省澄溪市临湖区人民路8号',
        addressComponent: { province: '澜江省', city: '澄溪市', district: '临湖区', adcode: '320105', citycode: '320100' },
      },
    }
    expect(readRegeoReply(reply)).toEqual({ city: '澄溪市', adCode: '320105', address: '澜江省澄溪市临湖区人民路8号' })
  })

  it('takes the province as the city when the city is empty (a municipality)', () => {
    // The empty city is an array here, not an empty string; it is no usable text, so the province
    // takes over.
    const reply = { status: '1', regeocode: { formatted_address: 'x', addressComponent: { province: '云岑市', city: [], adcode: '310101' } } }
    expect(readRegeoReply(reply)).toMatchObject({ city: '云岑市', adCode: '310101' })
  })

  // Each case stops at a different guard: the status, the regeocode object, then the reply's own
  // type.
  it.each([
    ['a refused request', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no regeocode', { status: '1' }],
    ['not an object', 'OK'],
  ])('gives nothing for %s', (_case, reply) => {
    expect(readRegeoReply(reply)).toBeUndefined()
  })
})
