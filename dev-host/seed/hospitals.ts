// Hospitals with their detail records and their own departments. A hospital department has an id
// of the hospital's own (hosId × 100 + n) beside the service-wide second-level department it is.

export interface HospitalDept {
  /** The hospital's own department id. */
  id: number
  /** The service-wide second-level department. */
  deptId: number
  /**
   * The hospital's own wording, which may differ between hospitals for one deptId: 101 is '心内科' in
   * 1001 and '心血管内科' in 1002.
   */
  name: string
  /**
   * 0 when the seed tuple leaves it out, 1 for the departments the seed marks.
   */
  feature: number
}

export interface Hospital {
  hosId: number
  hosName: string
  hosClass: string
  hosGradeStr: string
  typeStr: string
  /**
   * Comma-separated: the kind, then '医保' unless the hospital takes no insurance, as in '综合,医保'.
   */
  tags: string
  /**
   * '医保' or an empty string, set from the same flag as the second tag, so the two agree.
   */
  yb: string
  /**
   * Comma-separated department names; the introduction text splits them and joins them with '、'.
   */
  feature: string
  workTime: string
  address: string
  latitude: number
  longitude: number
  /** Lists carry the position as text for these hospitals, as numbers for the others. */
  positionAsText: boolean
  cityId: number
  cityName: string
  areaName: string
  /**
   * City and area run together without a separator, such as '云岑市澜湖区'.
   */
  location: string
  tel: string
  /**
   * Empty for some hospitals, so a reader has to cope with missing directions.
   */
  busRoute: string
  hosIntro: string
  depts: HospitalDept[]
}

/** The one privately owned hospital. */
export const PRIVATE_HOSPITAL_ID = 1006

/**
 * What has to be written by hand for each hospital; `hospital` derives the rest. Leaving out the
 * three flags gives a general, public hospital with insurance.
 */
interface HospitalSeed {
  hosId: number
  hosName: string
  hosGradeStr: string
  specialist?: boolean
  privatelyOwned?: boolean
  noInsurance?: boolean
  feature: string
  address: string
  latitude: number
  longitude: number
  cityId: number
  cityName: string
  areaName: string
  busRoute: string
  /**
   * Order matters here, as each department's id comes from its place in this list. A deptId may
   * occur twice: hospital 1007 lists 503 for two departments.
   */
  depts: [deptId: number, name: string, feature?: number][]
}

/**
 * Expands a seed into the full record, so texts that depend on the same flag can't disagree.
 * Places in the department list count from 1, so hospital 1001 has ids 100101 to 100108. Adding at
 * the end keeps existing ids, while inserting earlier shifts the later ones. A 101st department of
 * 1001 would get 100201, which is the first id of hospital 1002. The position goes out as text for
 * even hosIds: 1002 has text, 1001 numbers.
 */
function hospital(s: HospitalSeed): Hospital {
  const kind = s.specialist ? '专科' : '综合'
  return {
    hosId: s.hosId,
    hosName: s.hosName,
    hosClass: `${kind}医院`,
    hosGradeStr: s.hosGradeStr,
    typeStr: s.privatelyOwned ? '民营' : '公立',
    tags: s.noInsurance ? kind : `${kind},医保`,
    yb: s.noInsurance ? '' : '医保',
    feature: s.feature,
    workTime: '周一至周日 08:00-17:30',
    address: s.address,
    latitude: s.latitude,
    longitude: s.longitude,
    positionAsText: s.hosId % 2 === 0,
    cityId: s.cityId,
    cityName: s.cityName,
    areaName: s.areaName,
    location: `${s.cityName}${s.areaName}`,
    tel: `0310-88${String(s.hosId).padStart(6, '0')}`,
    busRoute: s.busRoute,
    hosIntro:
      `${s.hosName}是一所集医疗、教学、科研、预防为一体的${s.hosGradeStr}${kind}医院，` +
      `重点学科有${s.feature.split(',').join('、')}。医院坚持以病人为中心，提供预约挂号、` +
      '检查检验、住院治疗及健康管理等全流程服务。',
    depts: s.depts.map(([deptId, name, feature = 0], i) => ({
      id: s.hosId * 100 + i + 1,
      deptId,
      name,
      feature,
    })),
  }
}

/**
 * Spread into the seeds of the hospitals in this city, so that the city's id and name stay paired.
 */
const YC = { cityId: 310000, cityName: '云岑市' }

/**
 * Hospital ids have to stay unique, since `hospitalById` returns the first match and department
 * ids are built from them.
 */
export const HOSPITALS: readonly Hospital[] = [
  hospital({
    ...YC, hosId: 1001, hosName: '云岑市第一人民医院', hosGradeStr: '三级甲等', areaName: '澜湖区',
    feature: '心血管内科,呼吸内科,骨科', address: '云岑市澜湖区滨河路88号', latitude: 39.931512, longitude: 116.545108,
    busRoute: '乘坐12路、36路公交车至第一人民医院站下车',
    depts: [[101, '心内科', 1], [102, '呼吸科'], [103, '消化科'], [202, '骨科', 1], [301, '妇科'], [401, '儿科'], [501, '眼科'], [601, '皮肤科']],
  }),
  hospital({
    ...YC, hosId: 1002, hosName: '云岑大学附属中心医院', hosGradeStr: '三级甲等', areaName: '青溪区',
    feature: '心血管内科,神经内科,神经外科', address: '云岑市青溪区学府大道201号', latitude: 39.982231, longitude: 116.471265,
    busRoute: '乘坐地铁2号线至学府大道站B口出',
    depts: [[101, '心血管内科', 1], [103, '消化内科'], [104, '神经内科', 1], [105, '内分泌科'], [201, '普外科'], [204, '神经外科'], [502, '耳鼻喉科']],
  }),
  hospital({
    ...YC, hosId: 1003, hosName: '云岑市儿童医院', hosGradeStr: '三级甲等', specialist: true, areaName: '望岑区',
    feature: '小儿内科,小儿外科', address: '云岑市望岑区童乐街15号', latitude: 39.871153, longitude: 116.602347,
    busRoute: '',
    depts: [[401, '小儿内科', 1], [402, '小儿外科']],
  }),
  hospital({
    ...YC, hosId: 1004, hosName: '云岑市中医医院', hosGradeStr: '三级乙等', areaName: '澜湖区',
    feature: '中医内科,针灸推拿科', address: '云岑市澜湖区杏林路6号', latitude: 39.915842, longitude: 116.528731,
    busRoute: '乘坐8路公交车至杏林路站下车',
    depts: [[701, '中医内科', 1], [702, '针灸推拿科'], [801, '心理科']],
  }),
  hospital({
    ...YC, hosId: 1005, hosName: '云岑市第三人民医院', hosGradeStr: '二级甲等', areaName: '北岭区',
    feature: '心血管内科,骨科', address: '云岑市北岭区长岭路300号', latitude: 40.052318, longitude: 116.423506,
    busRoute: '乘坐55路公交车至长岭路口站下车',
    depts: [[101, '心内科'], [102, '呼吸内科'], [202, '骨科'], [501, '眼科']],
  }),
  hospital({
    ...YC, hosId: PRIVATE_HOSPITAL_ID, hosName: '云岑康和医院', hosGradeStr: '二级甲等', specialist: true,
    privatelyOwned: true, noInsurance: true, areaName: '澜湖区',
    feature: '皮肤科,泌尿外科', address: '云岑市澜湖区康和路19号', latitude: 39.940127, longitude: 116.556293,
    busRoute: '乘坐21路公交车至康和路站下车',
    depts: [[601, '皮肤科', 1], [203, '泌尿外科']],
  }),
  hospital({
    ...YC, hosId: 1007, hosName: '云岑市口腔医院', hosGradeStr: '二级乙等', specialist: true, areaName: '青溪区',
    feature: '口腔内科,口腔正畸', address: '云岑市青溪区明德路42号', latitude: 39.990411, longitude: 116.480372,
    busRoute: '',
    depts: [[503, '口腔内科'], [503, '口腔正畸科', 1]],
  }),
  hospital({
    ...YC, hosId: 1008, hosName: '云岑市妇幼保健院', hosGradeStr: '三级乙等', specialist: true, areaName: '望岑区',
    feature: '产科,妇科,小儿内科', address: '云岑市望岑区和平街120号', latitude: 39.864735, longitude: 116.611528,
    busRoute: '乘坐17路公交车至妇幼保健院站下车',
    depts: [[301, '妇科'], [302, '产科', 1], [401, '儿童保健科']],
  }),
  hospital({
    cityId: 320100, cityName: '澄溪市', hosId: 2001, hosName: '澄溪市人民医院', hosGradeStr: '三级甲等', areaName: '临溪区',
    feature: '心血管内科,骨科', address: '澄溪市临溪区中山路121号', latitude: 32.058611, longitude: 118.796877,
    busRoute: '乘坐3路公交车至人民医院站下车',
    depts: [[101, '心内科', 1], [202, '骨科'], [301, '妇科'], [401, '儿科']],
  }),
  hospital({
    cityId: 320100, cityName: '澄溪市', hosId: 2002, hosName: '澄溪市口腔医院', hosGradeStr: '一级甲等', specialist: true,
    areaName: '东澄区', feature: '口腔科', address: '澄溪市东澄区文昌路7号', latitude: 32.031572, longitude: 118.846133,
    busRoute: '',
    depts: [[503, '口腔科']],
  }),
  hospital({
    cityId: 440100, cityName: '汐澄市', hosId: 3001, hosName: '汐澄市中心医院', hosGradeStr: '三级甲等', areaName: '汐湾区',
    feature: '心血管内科,产科', address: '汐澄市汐湾区海珠路58号', latitude: 23.129163, longitude: 113.264435,
    busRoute: '乘坐地铁1号线至海珠路站A口出',
    depts: [[101, '心内科', 1], [102, '呼吸科'], [201, '普外科'], [202, '骨科'], [302, '产科', 1], [401, '儿科'], [701, '中医科']],
  }),
]

/**
 * Searches the list in order and gives undefined for an unknown id, which callers have to handle.
 */
export function hospitalById(id: number): Hospital | undefined {
  return HOSPITALS.find((h) => h.hosId === id)
}

/** Grade order for the "等级排序" sort, best first. */
export const GRADE_ORDER = ['三级甲等', '三级乙等', '二级甲等', '二级乙等', '一级甲等']
