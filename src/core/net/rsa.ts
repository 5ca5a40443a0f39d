import forge from 'node-forge'
import { config } from '@/config'

const BLOCK_BYTES = 117

/** Base64 of the text's UTF-8 bytes encrypted in 117-byte blocks with RSA and PKCS#1 v1.5 padding. */
export function rsaEncrypt(text: string, publicKeyPem: string = config.rsaPublicKey): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem)
  const bytes = forge.util.encodeUtf8(text)
  let sealed = ''
  for (let start = 0; start < bytes.length; start += BLOCK_BYTES) {
    sealed += key.encrypt(bytes.slice(start, start + BLOCK_BYTES), 'RSAES-PKCS1-V1_5')
  }
  return forge.util.encode64(sealed)
}
