// Only the parts of node-forge that RSA encryption needs, to keep the first screen's JavaScript small.
import forge from 'node-forge/lib/forge'
import 'node-forge/lib/asn1'
import 'node-forge/lib/pem'
import 'node-forge/lib/rsa'
import 'node-forge/lib/util'
import type { pki } from 'node-forge'
import { config } from '@/config'

const BLOCK_BYTES = 117

const parsedKeys = new Map<string, pki.rsa.PublicKey>()

function publicKey(pem: string): pki.rsa.PublicKey {
  let key = parsedKeys.get(pem)
  if (!key) {
    const [block] = forge.pem.decode(pem)
    if (block?.type !== 'PUBLIC KEY') throw new Error('not a PEM public key')
    key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(block.body))
    parsedKeys.set(pem, key)
  }
  return key
}

/** Base64 of the text's UTF-8 bytes encrypted in 117-byte blocks with RSA and PKCS#1 v1.5 padding. */
export function rsaEncrypt(text: string, publicKeyPem: string = config.rsaPublicKey): string {
  const key = publicKey(publicKeyPem)
  const bytes = forge.util.encodeUtf8(text)
  let sealed = ''
  for (let start = 0; start < bytes.length; start += BLOCK_BYTES) {
    sealed += key.encrypt(bytes.slice(start, start + BLOCK_BYTES), 'RSAES-PKCS1-V1_5')
  }
  return forge.util.encode64(sealed)
}
