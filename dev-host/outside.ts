// The other outside hosts: pictures, the agreement pages, the map web service and the installer.
import { CITIES, CITY_GEO, DEFAULT_WEATHER, cityById, type City } from './seed/cities'
import { distanceKm } from './api/views'
import { formatDateTime } from './dates'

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

const PALETTE = ['#01A882', '#4B7FFB', '#FF8F0C', '#EF6C00', '#1ED7AD', '#7E57C2', '#26A69A', '#EC407A']

/**
 * A picture for any path under /img (the "?imageMogr2/..." suffix is ignored): the first path
 * segment picks the drawing (doctor, hospital, dept, disease, ads, banner; anything else a default
 * picture), the whole path picks its colour. Plain shapes, no text, so no font is needed.
 */
export function picture(path: string): Answer {
  const kind = path.replace(/^\/+/, '').split('/')[0]
  const colour = PALETTE[hashOf(path) % PALETTE.length]
  const wide = kind === 'ads' || kind === 'banner'
  const [w, h] = wide ? [750, 380] : [120, 120]
  let shape: string
  switch (kind) {
    case 'doctor':
      shape = '<circle cx="60" cy="46" r="22" fill="#fff"/><path d="M22 110c4-24 20-36 38-36s34 12 38 36z" fill="#fff"/>'
      break
    case 'hospital':
      shape = '<rect x="28" y="30" width="64" height="70" rx="4" fill="#fff"/><path d="M54 44h12v10h10v12H66v10H54V66H44V54h10z" fill="' + colour + '"/>'
      break
    case 'dept':
    case 'disease':
      shape = '<circle cx="60" cy="60" r="34" fill="#fff"/><path d="M54 40h12v14h14v12H66v14H54V66H40V54h14z" fill="' + colour + '"/>'
      break
    case 'ads':
    case 'banner':
      shape = '<circle cx="620" cy="120" r="150" fill="#fff" fill-opacity=".18"/><rect x="60" y="130" width="360" height="40" rx="20" fill="#fff"/><rect x="60" y="200" width="240" height="28" rx="14" fill="#fff" fill-opacity=".7"/>'
      break
    default:
      shape = '<rect x="30" y="36" width="60" height="48" rx="6" fill="#fff"/><circle cx="48" cy="52" r="6" fill="' + colour + '"/><path d="M36 78l16-14 10 8 12-12 10 18z" fill="' + colour + '"/>'
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${colour}"/>${shape}</svg>`
  return { status: 200, type: 'image/svg+xml', body: svg, headers: { 'Cache-Control': 'max-age=3600' } }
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
