// The request contract of the API host: POST, a JSON object body with the common fields, and an
// "ext" header that decrypts to the marker.
import forge from 'node-forge'
import { readFileSync } from 'node:fs'
import type { IncomingHttpHeaders } from 'node:http'

const privateKey = forge.pki.privateKeyFromPem(
  readFileSync(new URL('./keys/test-private.pem', import.meta.url), 'utf8'),
)

/** RSA PKCS#1 v1.5 with the test key: Base64 of 128-byte blocks → the UTF-8 text; null when it does not decrypt. */
export function rsaDecrypt(base64: string): string | null {
  try {
    const bytes = forge.util.decode64(base64)
    if (bytes.length === 0 || bytes.length % 128 !== 0) return null
    let plain = ''
    for (let i = 0; i < bytes.length; i += 128) {
      plain += privateKey.decrypt(bytes.slice(i, i + 128), 'RSAES-PKCS1-V1_5')
    }
    return forge.util.decodeUtf8(plain)
  } catch {
    return null
  }
}

type Kind = 'text' | 'integer' | 'number'

/** The fields that the app's request wrapper adds to every body. */
const COMMON_FIELDS: readonly [string, Kind][] = [
  ['platform', 'text'],
  ['channel', 'text'],
  ['token', 'text'],
  ['loc', 'text'],
  ['appName', 'text'],
  ['city', 'text'],
  ['cityId', 'integer'],
  ['latitude', 'number'],
  ['longitude', 'number'],
  ['provinceId', 'integer'],
]

function hasKind(value: unknown, kind: Kind): boolean {
  if (kind === 'text') return typeof value === 'string'
  if (kind === 'integer') return Number.isInteger(value)
  return typeof value === 'number' && Number.isFinite(value)
}

export type ContractResult =
  | { ok: true; body: Record<string, unknown> }
  | { ok: false; reason: string }

/** Checks one request to the API host; the reason names the first violation. */
export function checkContract(
  method: string,
  headers: IncomingHttpHeaders,
  rawBody: string,
  marker: string,
): ContractResult {
  if (method !== 'POST') return { ok: false, reason: `method ${method}: only POST is served` }
  const type = headers['content-type'] ?? ''
  if (!type.toLowerCase().startsWith('application/json')) {
    return { ok: false, reason: `content type "${type}" is not application/json` }
  }
  let body: unknown
  try {
    body = JSON.parse(rawBody)
  } catch {
    return { ok: false, reason: 'body is not JSON' }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, reason: 'body is not a JSON object' }
  }
  const fields = body as Record<string, unknown>
  for (const [key, kind] of COMMON_FIELDS) {
    if (!(key in fields)) return { ok: false, reason: `body lacks the common field "${key}"` }
    if (!hasKind(fields[key], kind)) return { ok: false, reason: `common field "${key}" is not ${kind}` }
  }
  const ext = headers['ext']
  if (typeof ext !== 'string' || ext === '') return { ok: false, reason: 'header "ext" is missing' }
  if (rsaDecrypt(ext) !== marker) return { ok: false, reason: 'header "ext" does not decrypt to the marker' }
  return { ok: true, body: fields }
}

/** The tokens a request carries, in the order they are tried: "Authorization: Bearer …", the "token" header, the body's "token". */
export function requestTokens(headers: IncomingHttpHeaders, body: Record<string, unknown>): string[] {
  const auth = headers['authorization']
  const candidates = [
    typeof auth === 'string' ? /^Bearer\s+(\S+)$/i.exec(auth)?.[1] : undefined,
    headers['token'],
    body.token,
  ]
  return candidates.filter((t): t is string => typeof t === 'string' && t !== '')
}
