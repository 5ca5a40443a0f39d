// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { picture } from './outside'
import { crc32, encodePng } from './png'

interface Decoded {
  width: number
  height: number
  pixel(x: number, y: number): number[]
}

/** Reads back what encodePng writes, checking every chunk's CRC on the way. */
function decode(png: Buffer): Decoded {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const chunks = new Map<string, Buffer>()
  // The step of 12 + length covers the four-byte length, the four-byte type and the four-byte CRC
  // around the data. An empty chunk such as IEND therefore still moves on by 12.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    // The CRC covers the type and the data but not the length field, so the slice starts four
    // bytes in.
    const typed = png.subarray(at + 4, at + 8 + length)
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed))
    chunks.set(typed.subarray(0, 4).toString('latin1'), Buffer.from(typed.subarray(4)))
    at += 12 + length
  }
  // A Map keeps insertion order, so this checks the order of the chunks as well as their presence.
  expect([...chunks.keys()]).toEqual(['IHDR', 'IDAT', 'IEND'])
  const header = chunks.get('IHDR') as Buffer
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  // Bit depth 8, colour type 2, then zeros for compression, filter method and interlace. The three
  // bytes per pixel assumed below hold only for this header.
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0])
  const raw = inflateSync(chunks.get('IDAT') as Buffer)
  const stride = 1 + width * 3
  expect(raw.length).toBe(stride * height)
  return {
    width,
    height,
    // Skips the row's filter byte. In a picture 3 wide the stride is 10, so pixel (2, 1) is bytes
    // 17 to 19.
    pixel: (x, y) => [...raw.subarray(y * stride + 1 + x * 3, y * stride + 4 + x * 3)],
  }
}

describe('encodePng', () => {
  it('writes each pixel where it belongs', () => {
    // Unequal sides and a different factor for x and y make a mix-up of the two visible.
    const image = decode(encodePng(3, 2, (x, y) => [x * 100, y * 200, 7]))
    expect([image.width, image.height]).toEqual([3, 2])
    expect(image.pixel(2, 1)).toEqual([200, 200, 7])
    expect(image.pixel(0, 0)).toEqual([0, 0, 7])
  })

  it('computes the standard CRC-32', () => {
    // The published check value of CRC-32 for these nine ASCII digits, independent of the encoder.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })
})

describe('picture', () => {
  it.each([
    ['/doctor/5001.png', 120, 120],
    ['/dept/101.png', 120, 120],
    ['/ads/310000-1.png', 750, 380],
    ['/anything/else', 120, 120],
  ])('%s is a %ix%i PNG', (path, width, height) => {
    const answer = picture(path)
    expect(answer).toMatchObject({ status: 200, type: 'image/png' })
    const image = decode(answer.body as Buffer)
    expect([image.width, image.height]).toEqual([width, height])
  })

  it('draws the shape in white over the colour of the path, the same every time', () => {
    const doctor = decode(picture('/doctor/5001.png').body as Buffer)
    expect(doctor.pixel(60, 46)).toEqual([255, 255, 255])
    expect(doctor.pixel(2, 2)).not.toEqual([255, 255, 255])
    expect(picture('/doctor/5001.png').body).toEqual(picture('/doctor/5001.png').body)
    // Two paths may share a colour, so the four corner pixels need only give more than one
    // distinct value.
    const backgrounds = ['/doctor/5001.png', '/doctor/5002.png', '/doctor/5003.png', '/doctor/5004.png'].map((path) =>
      decode(picture(path).body as Buffer).pixel(2, 2).join(),
    )
    expect(new Set(backgrounds).size).toBeGreaterThan(1)
  })
})
