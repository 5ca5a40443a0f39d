// A minimal client that speaks the API host's contract, for tests that talk to the dev-host directly.
import forge from 'node-forge'
import { readFileSync } from 'node:fs'

const publicKey = forge.pki.publicKeyFromPem(readFileSync(new URL('./keys/test-public.pem', import.meta.url), 'utf8'))

/** RSA PKCS#1 v1.5 with the test key, in 117-byte blocks, Base64: what the app's rsaEncrypt makes. */
export function encryptForDevHost(text: string): string {
  const bytes = forge.util.encodeUtf8(text)
  let out = ''
  for (let i = 0; i < bytes.length; i += 117) out += publicKey.encrypt(bytes.slice(i, i + 117), 'RSAES-PKCS1-V1_5')
  return forge.util.encode64(out)
}

export interface ApiRequest {
  /** Fields of the call, written before the common ones. */
  fields?: Record<string, unknown>
  query?: Record<string, string | number>
  token?: string
  headers?: Record<string, string>
}

export function commonFields(token = ''): Record<string, unknown> {
  return {
    platform: 'android',
    channel: 'VIVO',
    token,
    loc: '',
    appName: 'Velmora',
    city: '云岑市',
    cityId: 310000,
    latitude: 39.932905,
    longitude: 116.541433,
    provinceId: 310000,
  }
}

export async function apiPost(baseUrl: string, call: string, req: ApiRequest = {}): Promise<{ status: number; json: Record<string, unknown> }> {
  const token = req.token ?? ''
  const query = new URLSearchParams(Object.entries(req.query ?? {}).map(([k, v]) => [k, String(v)]))
  const url = `${baseUrl}/api/app/v1/${call}${query.size > 0 ? `?${query}` : ''}`
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `Bearer ${token}`,
      ext: encryptForDevHost('vlmr'),
      token,
      ...req.headers,
    },
    body: JSON.stringify({ ...req.fields, ...commonFields(token) }),
  })
  return { status: res.status, json: (await res.json()) as Record<string, unknown> }
}
