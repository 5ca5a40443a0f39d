// The other outside hosts: pictures, the agreement pages, the map web service and the installer.
import { CITIES, CITY_GEO, DEFAULT_WEATHER, cityById, type City } from './seed/cities'
import { distanceKm } from './api/views'
import { formatDateTime } from './dates'
import { encodePng, type Rgb } from './png'

export interface Answer {
  status: number
  type: string
  body: string | Buffer
  headers?: Record<string, string>
}

const JSON_TYPE = 'application/json; charset=utf-8'

function json(status: number, value: unknown): Answer {
  return { status, type: JSON_TYPE, body: JSON.stringify(value) }
}

function hashOf(text: string): number {
  let h = 2166136261
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0
  return h
}

const PALETTE: readonly Rgb[] = [
  [0x01, 0xa8, 0x82], [0x4b, 0x7f, 0xfb], [0xff, 0x8f, 0x0c], [0xef, 0x6c, 0x00],
  [0x1e, 0xd7, 0xad], [0x7e, 0x57, 0xc2], [0x26, 0xa6, 0x9a], [0xec, 0x40, 0x7a],
]
const WHITE: Rgb = [255, 255, 255]

/** One flat shape of a picture, drawn over what lies below it. */
interface Layer {
  inside(x: number, y: number): boolean
  colour: Rgb
  opacity?: number
}

const circle = (cx: number, cy: number, r: number) => (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r

function roundRect(left: number, top: number, width: number, height: number, r: number) {
  return (x: number, y: number) => {
    if (x < left || x > left + width || y < top || y > top + height) return false
    // Only the corners need the distance test.
    const dx = Math.max(left + r - x, 0, x - (left + width - r))
    const dy = Math.max(top + r - y, 0, y - (top + height - r))
    return dx * dx + dy * dy <= r * r
  }
}

/** A plus sign: two bars of width 2 × half through the centre, reaching `arm` from it. */
function cross(cx: number, cy: number, arm: number, half: number) {
  return (x: number, y: number) =>
    (Math.abs(x - cx) <= half && Math.abs(y - cy) <= arm) || (Math.abs(y - cy) <= half && Math.abs(x - cx) <= arm)
}

/** The upper half of an ellipse standing on the line y = cy: shoulders. */
const shoulders = (cx: number, cy: number, rx: number, ry: number) => (x: number, y: number) =>
  y <= cy && ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

function polygon(points: readonly (readonly [number, number])[]) {
  return (x: number, y: number) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}

function layersOf(kind: string, colour: Rgb): Layer[] {
  switch (kind) {
    case 'doctor':
      return [
        { inside: circle(60, 46, 22), colour: WHITE },
        { inside: shoulders(60, 110, 38, 36), colour: WHITE },
      ]
    case 'hospital':
      return [
        { inside: roundRect(28, 30, 64, 70, 4), colour: WHITE },
        { inside: cross(60, 60, 16, 6), colour },
      ]
    case 'dept':
    case 'disease':
      return [
        { inside: circle(60, 60, 34), colour: WHITE },
        { inside: cross(60, 60, 20, 6), colour },
      ]
    case 'ads':
    case 'banner':
      return [
        { inside: circle(620, 120, 150), colour: WHITE, opacity: 0.18 },
        { inside: roundRect(60, 130, 360, 40, 20), colour: WHITE },
        { inside: roundRect(60, 200, 240, 28, 14), colour: WHITE, opacity: 0.7 },
      ]
    default:
      return [
        { inside: roundRect(30, 36, 60, 48, 6), colour: WHITE },
        { inside: circle(48, 52, 6), colour },
        { inside: polygon([[36, 78], [52, 64], [62, 72], [74, 60], [84, 78]]), colour },
      ]
  }
}

const PICTURE_CACHE_SIZE = 500
const drawnPictures = new Map<string, Buffer>()

function draw(layers: readonly Layer[], background: Rgb) {
  return (px: number, py: number): Rgb => {
    // Pixel centres, so shapes sit where their outlines say.
    const x = px + 0.5
    const y = py + 0.5
    let [r, g, b] = background
    for (const layer of layers) {
      if (!layer.inside(x, y)) continue
      const a = layer.opacity ?? 1
      r = r * (1 - a) + layer.colour[0] * a
      g = g * (1 - a) + layer.colour[1] * a
      b = b * (1 - a) + layer.colour[2] * a
    }
    return [Math.round(r), Math.round(g), Math.round(b)]
  }
}

/**
 * A PNG picture for any path under /img, as an image host serves raster pictures (the
 * "?imageMogr2/..." suffix is ignored: always PNG). The first path segment picks the drawing
 * (doctor, hospital, dept, disease, ads, banner; anything else a default picture), the whole path
 * picks its colour. Plain shapes, no text, so no font is needed.
 */
export function picture(path: string): Answer {
  let body = drawnPictures.get(path)
  if (!body) {
    const kind = path.replace(/^\/+/, '').split('/')[0]
    const colour = PALETTE[hashOf(path) % PALETTE.length]
    const wide = kind === 'ads' || kind === 'banner'
    const [width, height] = wide ? [750, 380] : [120, 120]
    body = encodePng(width, height, draw(layersOf(kind, colour), colour))
    // Drawing a banner takes tens of milliseconds; an image host answers from its cache.
    if (drawnPictures.size >= PICTURE_CACHE_SIZE) drawnPictures.delete(drawnPictures.keys().next().value as string)
    drawnPictures.set(path, body)
  }
  return { status: 200, type: 'image/png', body, headers: { 'Cache-Control': 'max-age=3600' } }
}

interface SitePage {
  title: string
  paragraphs: string[]
  /** A link to another page of the site, so the web view has a history to walk back. */
  link?: [href: string, text: string]
}

const SITE_PAGES: Readonly<Record<string, SitePage>> = {
  'user_qz.html': {
    title: '用户协议',
    paragraphs: [
      '欢迎使用Velmora预约挂号服务。在使用本服务前，请您仔细阅读并充分理解本协议。',
      '一、您应使用真实身份信息注册并预约，不得恶意占用号源。',
      '二、挂号费由医院收取，本平台不收取任何费用。',
      '三、我们将按照隐私政策保护您的个人信息。',
    ],
    link: ['privacy_qz.html', '查看《隐私政策》'],
  },
  'privacy_qz.html': {
    title: '隐私政策',
    paragraphs: [
      '我们重视您的个人信息与隐私保护。',
      '一、我们收集的信息：手机号、就诊人信息、位置信息（仅在您授权后）。',
      '二、信息的使用：仅用于预约挂号、就诊提醒及改进服务。',
      '三、您可以在“账号与安全”中导出或注销您的个人信息。',
    ],
    link: ['third_part_sdk_list_qz.html', '查看《第三方SDK目录》'],
  },
  'close_account_qz.html': {
    title: '账号注销须知',
    paragraphs: [
      '注销账号后，您的就诊人信息与预约记录将被删除且无法恢复。',
      '如有未完成的预约，请先取消后再申请注销。',
    ],
  },
  'permissions_qz.html': {
    title: '申请使用权限',
    paragraphs: [
      '位置权限：用于推荐附近医院及医生。',
      '存储权限：用于下载安装新版本。',
    ],
  },
  'third_part_sdk_list_qz.html': {
    title: '第三方SDK目录',
    paragraphs: [
      '定位SDK：用于获取您的位置以推荐附近医院。',
      '统计SDK：用于统计应用使用情况以改进服务。',
      '一键登录SDK：用于本机号码一键登录。',
    ],
  },
}

const HTML_TYPE = 'text/html; charset=utf-8'

// A page that tries to take the app over: its links and scripts aim at the whole window and at new
// windows, beside one ordinary link of its own. Tests serve it in place of an agreement page.
const HOSTILE_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>别的网站</title></head><body>' +
  '<h1>别的网站</h1>' +
  '<p><a href="/site/qorvex/privacy_qz.html" target="_top">整页打开</a></p>' +
  '<p><a href="/site/qorvex/privacy_qz.html" target="_blank">新窗口打开</a></p>' +
  '<p><button onclick="top.location.href = \'/site/qorvex/privacy_qz.html\'">脚本整页打开</button></p>' +
  '<p><button onclick="window.open(\'/site/qorvex/privacy_qz.html\')">脚本新窗口打开</button></p>' +
  '<p><a href="/site/qorvex/privacy_qz.html">本页打开</a></p>' +
  '</body></html>'

/** The agreement pages under /site/qorvex/, and the hostile page /site/hostile.html. */
export function sitePage(path: string): Answer {
  if (path === '/hostile.html') return { status: 200, type: HTML_TYPE, body: HOSTILE_PAGE }
  const m = /^\/qorvex\/([\w.]+)$/.exec(path)
  const page = m ? SITE_PAGES[m[1]] : undefined
  if (!page) {
    return { status: 404, type: HTML_TYPE, body: '<!doctype html><meta charset="utf-8"><title>404</title><p>页面不存在</p>' }
  }
  const body =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${page.title}</title>` +
    '<style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:20px}a{color:#01A882}</style>' +
    `</head><body><h1>${page.title}</h1>` +
    page.paragraphs.map((p) => `<p>${p}</p>`).join('') +
    (page.link ? `<p><a href="${page.link[0]}">${page.link[1]}</a></p>` : '') +
    '</body></html>'
  return { status: 200, type: HTML_TYPE, body }
}

const KEY = /^[0-9a-f]{32}$/

/** GET /map/v3/weather/weatherInfo?city=<area code>&key=<32 hex>: {status, count, info, infocode, lives}. */
export function weatherInfo(query: URLSearchParams, now: Date = new Date()): Answer {
  if (!KEY.test(query.get('key') ?? '')) {
    return json(200, { status: '0', count: '0', info: 'INVALID_USER_KEY', infocode: '10001', lives: [] })
  }
  const city = cityById(Number(query.get('city')))
  if (!city) return json(200, { status: '1', count: '0', info: 'OK', infocode: '10000', lives: [] })
  const w = CITY_GEO.find((g) => g.cityId === city.id) ?? DEFAULT_WEATHER
  return json(200, {
    status: '1',
    count: '1',
    info: 'OK',
    infocode: '10000',
    lives: [{
      province: city.provinceName,
      city: city.name,
      adcode: String(city.id),
      weather: w.weather,
      temperature: String(w.temperature),
      winddirection: w.winddirection,
      windpower: w.windpower,
      humidity: String(w.humidity),
      reporttime: formatDateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours())),
    }],
  })
}

/**
 * GET /map/v3/geocode/regeo?location=<lng>,<lat>&key=<32 hex>: the nearest known district.
 *   {"status": "1", "info": "OK", "infocode": "10000",
 *    "regeocode": {"formatted_address": "云岑市澜湖区滨河路18号",
 *                  "addressComponent": {"province": "云岑", "city": "云岑市", "district": "澜湖区",
 *                                       "adcode": "310101", "citycode": "310000"}}}
 * All values are texts; "adcode" is the district's six-digit area code, "citycode" its city's id.
 * A bad location or key answers {"status": "0", "info": ..., "infocode": ...} without "regeocode".
 */
export function reverseGeocode(query: URLSearchParams): Answer {
  if (!KEY.test(query.get('key') ?? '')) {
    return json(200, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
  }
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(query.get('location') ?? '')
  const longitude = Number(m?.[1])
  const latitude = Number(m?.[2])
  if (!m || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return json(200, { status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
  }
  const here = { latitude, longitude }
  let best: { city: City; district: (typeof CITY_GEO)[number]['districts'][number]; km: number } | undefined
  for (const geo of CITY_GEO) {
    const city = CITIES.find((c) => c.id === geo.cityId)
    if (!city) continue
    for (const district of geo.districts) {
      const km = distanceKm(here, district)
      if (!best || km < best.km) best = { city, district, km }
    }
  }
  if (!best) return json(200, { status: '0', info: 'NO_DATA', infocode: '20001' })
  const { city, district } = best
  const street = ['滨河路', '人民路', '中山路', '学府路'][hashOf(district.adcode) % 4]
  const number = (Math.round(Math.abs(latitude * 1000)) % 200) + 1
  const province = city.provinceId === city.id ? '' : city.provinceName
  return json(200, {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${province}${city.name}${district.name}${street}${number}号`,
      addressComponent: {
        province: city.provinceName,
        city: city.name,
        district: district.name,
        adcode: district.adcode,
        citycode: String(city.id),
      },
    },
  })
}

const INSTALLER_SIZE = 256 * 1024

/** A small stand-in installer: a ZIP signature and filler, big enough to report download progress. */
export function installer(): Answer {
  const bytes = Buffer.alloc(INSTALLER_SIZE)
  bytes.write('PK\u0003\u0004', 0, 'latin1')
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff
  return {
    status: 200,
    type: 'application/vnd.android.package-archive',
    body: bytes,
    headers: { 'Content-Disposition': 'attachment; filename="nvapp.apk"' },
  }
}
