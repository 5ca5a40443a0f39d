// Home banners and ads, search tips, the recent-booking ticker and the version record.

export interface Banner {
  content: string
  img: string
  platform: string
  title: string
  type: number
  url: string
}

/** A home ad: q_type 1 or 2 opens a hospital, 3 a doctor, anything else nothing. */
export interface HomeAdSeed {
  title: string
  q_type: number
  hosId: number
  doctorId?: number
  /** The department the hospital page selects. */
  facName: string
  facId: number
  img: string
}

export const BANNERS: readonly Banner[] = [
  { content: '名医在线，预约无忧', img: '/banner/1.png', platform: 'android', title: '预约挂号', type: 1, url: '' },
  { content: '健康百科，科学就医', img: '/banner/2.png', platform: 'android', title: '疾病百科', type: 2, url: '' },
]

export const HOME_ADS: Readonly<Record<number, readonly HomeAdSeed[]>> = {
  310000: [
    { title: '第一人民医院心内科专家团队', q_type: 1, hosId: 1001, facName: '心内科', facId: 100101, img: '/ads/310000-1.png' },
    { title: '林清远主任医师门诊开放预约', q_type: 3, hosId: 1001, doctorId: 5001, facName: '心内科', facId: 100101, img: '/ads/310000-2.png' },
    { title: '儿童医院暑期专病门诊', q_type: 2, hosId: 1003, facName: '小儿内科', facId: 100301, img: '/ads/310000-3.png' },
    { title: '健康科普周', q_type: 4, hosId: 0, facName: '', facId: 0, img: '/ads/310000-4.png' },
  ],
  320100: [
    { title: '澄溪市人民医院骨科', q_type: 1, hosId: 2001, facName: '骨科', facId: 200102, img: '/ads/320100-1.png' },
  ],
  440100: [],
}

/** The hot words of the search page, separated by single blanks. */
export const SEARCH_TIPS = '感冒 高血压 糖尿病 骨科 儿科 第一人民医院 林清远'

/** Recent bookings of the ticker: patient, doctor id and days from today. */
export const ORDER_AD_SEED: readonly [patient: string, doctorId: number, day: number][] = [
  ['王*', 5001, 1], ['李**', 5002, 2], ['张*', 5005, 1], ['刘**', 5006, 3], ['陈*', 5017, 2], ['杨*', 5009, 4],
  ['赵**', 5101, 1], ['吴*', 5103, 2], ['周*', 5201, 1],
]

/** The version record of common/baseInfo; the same build number as the app's, so no update is offered. */
export function defaultVersion(baseUrl: string): Record<string, unknown> {
  return {
    id: 1,
    app_name: 'Velmora',
    versionName: '1.2.9',
    versionCode: '129',
    forceUpdate: 0,
    updateUrl: `${baseUrl}/download/nvapp.apk`,
    forceJump: 0,
    jumpUrl: `${baseUrl}/site/qorvex/privacy_qz.html`,
    channel: 'VIVO',
    platform: 'android',
    remark: '1. 优化预约挂号流程\n2. 修复已知问题',
  }
}
