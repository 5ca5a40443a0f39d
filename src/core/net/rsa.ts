// RSA encryption with PKCS#1 v1.5 padding on the platform's BigInt. WebCrypto offers only OAEP for
// RSA encryption, and a library for it weighs more than the rest of the first screen's net code.
import { config } from '@/config'

interface PublicKey {
  modulus: bigint
  exponent: bigint
  /** The modulus's length in bytes: each encrypted block has exactly this length. */
  bytes: number
}

// PKCS#1 v1.5 type 2 needs 00 02, at least 8 padding bytes and 00 around the message.
const PADDING_OVERHEAD = 11
const RSA_ENCRYPTION_OID = '2a864886f70d010101'

const INTEGER = 0x02
const BIT_STRING = 0x03
const NULL = 0x05
const OBJECT_IDENTIFIER = 0x06
const SEQUENCE = 0x30

/** Reads DER elements one after another from a byte range. */
class DerReader {
  private position: number

  constructor(
    private readonly bytes: Uint8Array,
    start = 0,
    private readonly end = bytes.length,
  ) {
    this.position = start
  }

  get done(): boolean {
    return this.position >= this.end
  }

  private byte(): number {
    if (this.position >= this.end) throw new Error('DER: unexpected end')
    return this.bytes[this.position++]
  }

  /** The next element, which must have the tag; returns the range of its contents. */
  element(tag: number): { start: number; end: number } {
    const found = this.byte()
    if (found !== tag) throw new Error(`DER: expected tag ${tag}, found ${found}`)
    let length = this.byte()
    if (length & 0x80) {
      const count = length & 0x7f
      if (count === 0 || count > 4) throw new Error('DER: unsupported length')
      length = 0
      for (let i = 0; i < count; i++) length = length * 256 + this.byte()
    }
    const start = this.position
    const end = start + length
    if (end > this.end) throw new Error('DER: element runs past its container')
    this.position = end
    return { start, end }
  }

  /** A reader over the contents of the next element. */
  nested(tag: number, skip = 0): DerReader {
    const { start, end } = this.element(tag)
    return new DerReader(this.bytes, start + skip, end)
  }

  hex(tag: number): string {
    const { start, end } = this.element(tag)
    return bytesToHex(this.bytes.subarray(start, end))
  }
}

function bytesToHex(bytes: Uint8Array): string {
  let hex = ''
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0')
  return hex
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64)
  return Uint8Array.from(binary, (c) => c.charCodeAt(0))
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  // Chunks keep the argument list of fromCharCode small.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** SubjectPublicKeyInfo { AlgorithmIdentifier { rsaEncryption, NULL }, BIT STRING { RSAPublicKey } }. */
function readSubjectPublicKeyInfo(der: Uint8Array): PublicKey {
  const info = new DerReader(der).nested(SEQUENCE)
  const algorithm = info.nested(SEQUENCE)
  if (algorithm.hex(OBJECT_IDENTIFIER) !== RSA_ENCRYPTION_OID) throw new Error('not an RSA public key')
  if (!algorithm.done) algorithm.element(NULL)
  // The bit string's first byte counts unused bits, 0 for a DER structure.
  const rsaKey = info.nested(BIT_STRING, 1).nested(SEQUENCE)
  const modulusHex = rsaKey.hex(INTEGER)
  const exponentHex = rsaKey.hex(INTEGER)
  const modulus = BigInt(`0x${modulusHex}`)
  const exponent = BigInt(`0x${exponentHex}`)
  const bytes = Math.ceil(modulus.toString(16).length / 2)
  if (bytes <= PADDING_OVERHEAD || exponent < 3n) throw new Error('RSA public key too small')
  return { modulus, exponent, bytes }
}

const PEM_PUBLIC_KEY = /-----BEGIN PUBLIC KEY-----([A-Za-z0-9+/=\s]+)-----END PUBLIC KEY-----/

function parsePublicKey(pem: string): PublicKey {
  const body = PEM_PUBLIC_KEY.exec(pem)?.[1]
  if (body === undefined) throw new Error('not a PEM public key')
  return readSubjectPublicKeyInfo(base64ToBytes(body.replace(/\s+/g, '')))
}

const parsedKeys = new Map<string, PublicKey>()

function publicKey(pem: string): PublicKey {
  let key = parsedKeys.get(pem)
  if (!key) {
    key = parsePublicKey(pem)
    parsedKeys.set(pem, key)
  }
  return key
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n
  let square = base % modulus
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * square) % modulus
    square = (square * square) % modulus
  }
  return result
}

function nonZeroRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count)
  crypto.getRandomValues(bytes)
  const one = new Uint8Array(1)
  for (let i = 0; i < count; i++) {
    while (bytes[i] === 0) bytes[i] = crypto.getRandomValues(one)[0]
  }
  return bytes
}

/** One block: 00 02, random non-zero padding, 00, the message; raised to the exponent. */
function encryptBlock(key: PublicKey, message: Uint8Array): Uint8Array {
  const padded = new Uint8Array(key.bytes)
  padded[1] = 0x02
  padded.set(nonZeroRandomBytes(key.bytes - 3 - message.length), 2)
  padded.set(message, key.bytes - message.length)
  const sealed = modPow(BigInt(`0x${bytesToHex(padded)}`), key.exponent, key.modulus)
  const hex = sealed.toString(16).padStart(key.bytes * 2, '0')
  const out = new Uint8Array(key.bytes)
  for (let i = 0; i < key.bytes; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return out
}

/**
 * Base64 of the text's UTF-8 bytes encrypted block by block with RSA and PKCS#1 v1.5 padding: blocks of
 * the modulus length less 11 bytes (117 for a 1024-bit key), each sealed to the modulus length.
 */
export function rsaEncrypt(text: string, publicKeyPem: string = config.rsaPublicKey): string {
  const key = publicKey(publicKeyPem)
  const plain = new TextEncoder().encode(text)
  const blockBytes = key.bytes - PADDING_OVERHEAD
  const blocks = Math.ceil(plain.length / blockBytes)
  const sealed = new Uint8Array(blocks * key.bytes)
  for (let block = 0; block < blocks; block++) {
    const message = plain.subarray(block * blockBytes, (block + 1) * blockBytes)
    sealed.set(encryptBlock(key, message), block * key.bytes)
  }
  return bytesToBase64(sealed)
}
