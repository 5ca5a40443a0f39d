// The service's departments: one id space for first-level (1-9) and second-level (101-999)
// departments, used by the tree, the flat list, the home grid and the doctors. Hospitals name their
// own departments with ids of their own (seed/hospitals.ts) that point at a second-level id here.

export interface ParentDept {
  id: number
  name: string
}

export interface SecondDept {
  id: number
  parentId: number
  name: string
  intro: string
  /** What its doctors are good at, the opening of their "specialize" texts. */
  specialize: string
  /** Common illnesses, the home grid's description. */
  illnesses: string
  feature: number
}

export const PARENT_DEPTS: readonly ParentDept[] = [
  { id: 1, name: '内科' },
  { id: 2, name: '外科' },
  { id: 3, name: '妇产科' },
  { id: 4, name: '儿科' },
  { id: 5, name: '五官科' },
  { id: 6, name: '皮肤性病科' },
  { id: 7, name: '中医科' },
  { id: 8, name: '精神心理科' },
  { id: 9, name: '其他科室' },
]

function dept(id: number, name: string, specialize: string, illnesses: string, feature = 0): SecondDept {
  return {
    id,
    parentId: Math.floor(id / 100),
    name,
    intro: `${name}负责${illnesses.split(' ').join('、')}等疾病的诊断与治疗。`,
    specialize,
    illnesses,
    feature,
  }
}

export const SECOND_DEPTS: readonly SecondDept[] = [
  dept(101, '心血管内科', '冠心病、高血压、心律失常及心力衰竭的诊治', '冠心病 高血压 心律失常', 1),
  dept(102, '呼吸内科', '慢性咳嗽、哮喘、慢阻肺及肺部感染的诊治', '哮喘 肺炎 慢性咳嗽'),
  dept(103, '消化内科', '胃炎、胃溃疡、肠易激综合征及消化道内镜诊疗', '胃炎 胃溃疡 肠炎'),
  dept(104, '神经内科', '头痛、眩晕、脑血管病及睡眠障碍的诊治', '偏头痛 脑卒中 失眠'),
  dept(105, '内分泌科', '糖尿病、甲状腺疾病及骨质疏松的诊治', '糖尿病 甲亢 痛风'),
  dept(106, '肾内科', '肾炎、慢性肾病及肾结石的内科治疗', '肾炎 肾结石 慢性肾病'),
  dept(201, '普外科', '甲状腺、乳腺、疝气及胆囊疾病的手术治疗', '胆结石 阑尾炎 疝气'),
  dept(202, '骨科', '骨折、颈腰椎病、关节置换及运动损伤的诊治', '骨折 颈椎病 关节炎', 1),
  dept(203, '泌尿外科', '泌尿系结石、前列腺疾病的微创治疗', '肾结石 前列腺炎 尿路感染'),
  dept(204, '神经外科', '颅脑外伤、脑肿瘤及脊髓疾病的手术治疗', '脑外伤 脑肿瘤 脑出血'),
  dept(301, '妇科', '月经不调、子宫肌瘤及妇科炎症的诊治', '子宫肌瘤 月经不调 宫颈炎'),
  dept(302, '产科', '孕期保健、高危妊娠管理及分娩', '孕期检查 妊娠高血压 产后康复', 1),
  dept(401, '小儿内科', '小儿发热、咳嗽、腹泻及生长发育问题', '小儿感冒 小儿腹泻 手足口病', 1),
  dept(402, '小儿外科', '小儿疝气、包茎及先天畸形的手术治疗', '小儿疝气 包茎 先天畸形'),
  dept(501, '眼科', '白内障、青光眼、近视及眼底病的诊治', '白内障 青光眼 近视'),
  dept(502, '耳鼻咽喉科', '鼻炎、中耳炎、耳鸣及咽喉疾病的诊治', '鼻炎 中耳炎 耳鸣'),
  dept(503, '口腔科', '龋齿、牙周病、种植牙及牙齿矫正', '龋齿 牙周炎 口腔溃疡'),
  dept(601, '皮肤科', '湿疹、痤疮、荨麻疹及带状疱疹的诊治', '湿疹 痤疮 荨麻疹'),
  dept(701, '中医内科', '中医调理脾胃、失眠及慢性病', '脾胃虚弱 失眠 慢性疲劳'),
  dept(702, '针灸推拿科', '颈肩腰腿痛的针灸与推拿治疗', '颈椎病 腰肌劳损 面瘫'),
  dept(801, '心理咨询科', '焦虑、抑郁及睡眠问题的心理评估与咨询', '焦虑症 抑郁症 失眠'),
  // No doctor works here: its diseases recommend no doctors.
  dept(901, '医学遗传科', '遗传病咨询与产前诊断', '染色体病 遗传咨询 产前诊断'),
]

export function secondDept(id: number): SecondDept | undefined {
  return SECOND_DEPTS.find((d) => d.id === id)
}

export function parentDept(id: number): ParentDept | undefined {
  return PARENT_DEPTS.find((d) => d.id === id)
}

/** The common departments of each opened city's home page, in their order on the grid. */
export const HOME_DEPT_IDS: Readonly<Record<number, readonly number[]>> = {
  // 11 departments: two rows, two pages (10 and 1).
  310000: [101, 102, 103, 104, 105, 202, 301, 401, 501, 502, 601],
  320100: [101, 202, 301, 401, 503],
  440100: [101, 102, 201, 202, 302, 401, 701],
}

export const HOME_DEPT_SHORT_NAMES: Readonly<Record<number, string>> = {
  101: '心内', 102: '呼吸', 103: '消化', 104: '神内', 105: '内分泌', 201: '普外', 202: '骨科',
  301: '妇科', 302: '产科', 401: '儿内', 501: '眼科', 502: '耳鼻喉', 503: '口腔', 601: '皮肤', 701: '中医',
}

/** Departments tagged on the home grid. */
export const HOT_DEPT_IDS: readonly number[] = [101, 202, 401]
