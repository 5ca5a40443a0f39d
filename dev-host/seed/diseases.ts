// The disease encyclopedia: names with varied pinyin initials (one starts with a digit), the hot
// list with icons, and one article per disease.
import { parentDept, secondDept } from './departments'

export interface Disease {
  disId: number
  disName: string
  facultyId: number
  facultyName: string
  disIntro: string
  /** Only the hot diseases have an icon. */
  icon: string
}

export interface DiseaseDetail {
  disName: string
  disId: number
  diseaseId: number
  facultyId: number
  facultyName: string
  facultyList: string
  disIntro: string
  causesTxt: string
  symptomsTxt: string
  preventTxt: string
  checkTxt: string
  treatmentTxt: string
  prognosisTxt: string
  fromPlatform: string
  fromUrl: string
}

/** Its article has an empty prognosis. */
export const DISEASE_WITHOUT_PROGNOSIS = 8017
/** Its department has no doctors, so it recommends none. */
export const DISEASE_WITHOUT_DOCTORS = 8041
/** Its name starts with a digit. */
export const DISEASE_DIGIT_NAME = 8040

const SEED: [id: number, name: string, facultyId: number][] = [
  [8001, '感冒', 102], [8002, '高血压', 101], [8003, '糖尿病', 105], [8004, '冠心病', 101],
  [8005, '哮喘', 102], [8006, '肺炎', 102], [8007, '胃炎', 103], [8008, '胆结石', 201],
  [8009, '阑尾炎', 201], [8010, '骨折', 202], [8011, '颈椎病', 202], [8012, '关节炎', 202],
  [8013, '白内障', 501], [8014, '青光眼', 501], [8015, '中耳炎', 502], [8016, '鼻炎', 502],
  [8017, '耳鸣', 502], [8018, '湿疹', 601], [8019, '痤疮', 601], [8020, '荨麻疹', 601],
  [8021, '子宫肌瘤', 301], [8022, '月经不调', 301], [8023, '小儿腹泻', 401], [8024, '手足口病', 401],
  [8025, '龋齿', 503], [8026, '牙周炎', 503], [8027, '偏头痛', 104], [8028, '失眠', 104],
  [8029, '抑郁症', 801], [8030, '痛风', 105], [8031, '甲状腺结节', 105], [8032, '肾结石', 203],
  [8033, '前列腺炎', 203], [8034, '带状疱疹', 601], [8035, '阿尔茨海默病', 104], [8036, '口腔溃疡', 503],
  [8037, '慢性胃炎', 103], [8038, '脑卒中', 104], [8039, '妊娠高血压', 302], [8040, '1型糖尿病', 105],
  [8041, '唐氏综合征', 901], [8042, '红斑狼疮', 601], [8043, '脂肪肝', 103], [8044, '焦虑症', 801],
  [8045, '乳腺增生', 201], [8046, '面瘫', 702], [8047, '腰肌劳损', 702], [8048, '脾胃虚弱', 701],
]

/** The common diseases of the encyclopedia's hot grid, in their order. */
export const HOT_DISEASE_IDS = [8001, 8002, 8003, 8007, 8011, 8018, 8028, 8023]

export const DISEASES: readonly Disease[] = SEED.map(([disId, disName, facultyId]) => {
  const dept = secondDept(facultyId)
  if (!dept) throw new Error(`disease ${disId}: unknown department ${facultyId}`)
  return {
    disId,
    disName,
    facultyId,
    facultyName: dept.name,
    disIntro: `${disName}是${dept.name}的常见疾病，早发现、早诊断、早治疗有助于控制病情。`,
    icon: HOT_DISEASE_IDS.includes(disId) ? `/disease/${disId}.png` : '',
  }
})

export function diseaseById(id: number): Disease | undefined {
  return DISEASES.find((d) => d.disId === id)
}

export function diseaseDetail(d: Disease): DiseaseDetail {
  const dept = secondDept(d.facultyId)
  const parent = dept && parentDept(dept.parentId)
  return {
    disName: d.disName,
    disId: d.disId,
    diseaseId: d.disId + 10000,
    facultyId: d.facultyId,
    facultyName: d.facultyName,
    facultyList: parent ? `${d.facultyName},${parent.name}` : d.facultyName,
    disIntro: d.disIntro,
    causesTxt: `${d.disName}的发生与遗传、环境、生活方式等多种因素有关。`,
    symptomsTxt: `${d.disName}的表现因人而异，常见症状在早期并不明显，出现不适应及时就医。`,
    preventTxt: `规律作息、均衡饮食、适量运动，定期体检有助于预防${d.disName}。`,
    checkTxt: `医生会根据病史和体格检查，结合必要的实验室及影像学检查明确${d.disName}的诊断。`,
    treatmentTxt: `${d.disName}的治疗以${d.facultyName}综合治疗为主，请遵医嘱用药，切勿自行停药。`,
    prognosisTxt:
      d.disId === DISEASE_WITHOUT_PROGNOSIS ? '' : `经过规范治疗，多数${d.disName}患者预后良好。`,
    fromPlatform: 'Velmora健康百科',
    fromUrl: '',
  }
}
