// @vitest-environment node
import { readFileSync } from 'node:fs'
import forge from 'node-forge'
import { describe, expect, it } from 'vitest'
import { rsaEncrypt } from './rsa'

const privateKey = forge.pki.privateKeyFromPem(readFileSync('dev-host/keys/test-private.pem', 'utf8'))

function decrypt(base64: string): string {
  const sealed = forge.util.decode64(base64)
  let plain = ''
  for (let i = 0; i < sealed.length; i += 128) plain += privateKey.decrypt(sealed.slice(i, i + 128), 'RSAES-PKCS1-V1_5')
  return forge.util.decodeUtf8(plain)
}

describe('rsaEncrypt', () => {
  it('round-trips UTF-8 text across blocks with the test key', () => {
    const text = '手机号13800138000'.repeat(12)
    expect(decrypt(rsaEncrypt(text))).toBe(text)
  })

  it('gives the empty text for the empty text', () => {
    expect(rsaEncrypt('')).toBe('')
  })

  it.each([
    [117, 172],
    [118, 344],
  ])('%i bytes give %i Base64 characters', (bytes, chars) => {
    expect(rsaEncrypt('a'.repeat(bytes))).toHaveLength(chars)
  })

  it('pads randomly, so two calls differ', () => {
    expect(rsaEncrypt('vlmr')).not.toBe(rsaEncrypt('vlmr'))
  })
})
