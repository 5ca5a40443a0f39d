// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto'
import { readFileSync } from 'node:fs'
import forge from 'node-forge'
import { describe, expect, it } from 'vitest'
import { rsaEncrypt } from './rsa'

// node-forge decrypts here: an implementation independent of the one under test.
const privateKey = forge.pki.privateKeyFromPem(readFileSync('dev-host/keys/test-private.pem', 'utf8'))

/**
 * Cuts the decoded bytes, held as a string with one character per byte, into cipher blocks: 344
 * Base64 characters are 256 bytes, so two blocks of 128.
 */
function blocksOf(base64: string, blockBytes: number): string[] {
  const sealed = forge.util.decode64(base64)
  const blocks: string[] = []
  for (let i = 0; i < sealed.length; i += blockBytes) blocks.push(sealed.slice(i, i + blockBytes))
  return blocks
}

/**
 * Joins the decrypted blocks before decoding UTF-8, because blocks are cut by bytes and a
 * character may straddle two of them.
 */
function decrypt(base64: string, key: forge.pki.rsa.PrivateKey = privateKey, blockBytes = 128): string {
  const plain = blocksOf(base64, blockBytes).map((block) => key.decrypt(block, 'RSAES-PKCS1-V1_5'))
  return forge.util.decodeUtf8(plain.join(''))
}

describe('rsaEncrypt', () => {
  it('round-trips UTF-8 text across blocks with the test key', () => {
    // 20 bytes of UTF-8 repeated 12 times make 240, which fill blocks of 117, 117 and 6.
    const text = '手机号13800138000'.repeat(12)
    expect(decrypt(rsaEncrypt(text))).toBe(text)
  })

  it('gives the empty text for the empty text', () => {
    // No bytes means no blocks, so not even padding is encrypted.
    expect(rsaEncrypt('')).toBe('')
  })

  // 117 bytes are the most one 128-byte block can carry; one more starts a second block and
  // doubles the sealed length to 256.
  it.each([
    [117, 172],
    [118, 344],
  ])('%i bytes give %i Base64 characters', (bytes, chars) => {
    expect(rsaEncrypt('a'.repeat(bytes))).toHaveLength(chars)
  })

  it('pads randomly, so two calls differ', () => {
    expect(rsaEncrypt('vlmr')).not.toBe(rsaEncrypt('vlmr'))
  })

  it('pads each block as type 2: 00 02, non-zero random bytes, 00, then the block of the text', () => {
    const text = 'x'.repeat(117) + 'tail'
    // RAW leaves the padding in place, so its layout can be examined.
    const blocks = blocksOf(rsaEncrypt(text), 128).map((block) => privateKey.decrypt(block, 'RAW'))
    expect(blocks).toHaveLength(2)
    for (const [index, message] of [text.slice(0, 117), 'tail'].entries()) {
      const block = blocks[index]
      expect(block).toHaveLength(128)
      expect(block.slice(0, 2)).toBe('\x00\x02')
      // The full block leaves 128 - 117 - 3 = 8 padding bytes, the minimum; "tail" leaves 121.
      const padding = block.slice(2, 128 - message.length - 1)
      expect(padding.length).toBeGreaterThanOrEqual(8)
      // A zero here would be taken for the separator and cut the padding short.
      expect(padding).not.toContain('\x00')
      expect(block.slice(128 - message.length - 1)).toBe(`\x00${message}`)
    }
  })

  it('takes the block sizes from the key: 245 into 256 bytes for a 2048-bit key', () => {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 })
    // The parser accepts only the "PUBLIC KEY" PEM form, which the spki export produces.
    const publicPem = pair.publicKey.export({ type: 'spki', format: 'pem' }).toString()
    const key = forge.pki.privateKeyFromPem(pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString())
    for (const [bytes, blocks] of [[245, 1], [246, 2]]) {
      const text = 'b'.repeat(bytes)
      const sealed = rsaEncrypt(text, publicPem)
      expect(forge.util.decode64(sealed)).toHaveLength(blocks * 256)
      expect(decrypt(sealed, key, 256)).toBe(text)
    }
  })

  // The first two fail on the PEM label, before any decoding; the third has the right label and is
  // refused for its algorithm identifier.
  it.each([
    ['text without a PEM block', 'not a key'],
    ['a private key', readFileSync('dev-host/keys/test-private.pem', 'utf8')],
    ['a key of another algorithm', generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }).toString()],
  ])('refuses %s', (_case, pem) => {
    expect(() => rsaEncrypt('vlmr', pem)).toThrow()
  })
})
