// The disease encyclopedia: 3 000 diseases with varied pinyin initials (one starts with a digit, one
// carries mark-up in its name), the hot list with icons, and one article per disease.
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

/** Its name carries mark-up, to show that the app prints server texts as text. */
export const DISEASE_HOSTILE_NAME = 8049
const HOSTILE: [number, string, number] = [DISEASE_HOSTILE_NAME, '恶意<img src=x onerror="window.__xss=1">', 601]

/** How many diseases the encyclopedia holds, so its index is seen at the size of a real one. */
export const DISEASE_COUNT = 3000
/** Ids of the generated diseases start here. */
const GENERATED_FROM = 10001

// Generated names: a body part (varied initials, so every letter group fills), often after a
// qualifier, before a kind of illness. Each part names the department that treats it.
const PARTS: [part: string, facultyId: number][] = [
  ['阿米巴', 103], ['鞍区', 204], ['背部', 702], ['鼻窦', 502], ['扁桃体', 502], ['膀胱', 203], ['贲门', 103],
  ['髌骨', 202], ['肠道', 103], ['齿龈', 503], ['唇部', 503], ['耻骨', 202], ['尺神经', 104], ['胆囊', 201],
  ['大肠', 103], ['动脉', 101], ['骶骨', 202], ['蝶窦', 502], ['耳廓', 502], ['额窦', 502], ['鹅口', 401],
  ['肺部', 102], ['腹膜', 201], ['附睾', 203], ['跗骨', 202], ['肝脏', 103], ['股骨', 202], ['肛周', 201],
  ['骨盆', 202], ['喉部', 502], ['黄斑', 501], ['横纹肌', 202], ['踝关节', 202], ['虹膜', 501], ['脊柱', 202],
  ['颈部', 702], ['肩周', 702], ['角膜', 501], ['结肠', 103], ['筋膜', 702], ['口腔', 503], ['髋关节', 202],
  ['眶周', 501], ['颅内', 204], ['泪囊', 501], ['卵巢', 301], ['淋巴', 201], ['肋骨', 202], ['脉络膜', 501],
  ['泌尿', 203], ['面部', 601], ['毛囊', 601], ['拇指', 202], ['脑部', 104], ['尿道', 203], ['内耳', 502],
  ['黏膜', 103], ['皮肤', 601], ['脾脏', 103], ['盆腔', 301], ['胼胝体', 104], ['鞘膜', 203], ['气管', 102],
  ['躯干', 702], ['乳腺', 201], ['桡骨', 202], ['韧带', 202], ['软骨', 202], ['肾脏', 106], ['食管', 103],
  ['输卵管', 301], ['上颌', 503], ['头皮', 601], ['臀部', 702], ['听神经', 502], ['唾液腺', 503], ['胃部', 103],
  ['外耳', 502], ['腕关节', 202], ['尾骨', 202], ['网膜', 501], ['心脏', 101], ['胸膜', 102], ['小肠', 103],
  ['血管', 101], ['膝关节', 202], ['下颌', 503], ['眼睑', 501], ['腰椎', 202], ['咽喉', 502], ['胰腺', 103],
  ['牙龈', 503], ['足部', 202], ['肘关节', 202], ['指甲', 601], ['椎间盘', 202], ['纵隔', 102], ['支气管', 102],
]
const KINDS = [
  '炎', '结石', '肿瘤', '囊肿', '出血', '损伤', '综合征', '功能障碍', '增生', '狭窄', '息肉', '溃疡', '萎缩',
  '硬化', '畸形', '积液', '疼痛', '感染', '梗阻', '纤维化',
]
const QUALIFIERS = [
  '急性', '慢性', '原发性', '继发性', '良性', '恶性', '先天性', '反复性', '过敏性', '感染性', '复发性', '遗传性',
  '老年性', '特发性', '创伤性', '病毒性', '2型', 'A型',
]

/** `count` generated diseases, with names that repeat none of `taken` nor each other. */
function generatedDiseases(count: number, taken: ReadonlySet<string>): [number, string, number][] {
  const out: [number, string, number][] = []
  const names = new Set(taken)
  for (let i = 0; out.length < count; i++) {
    const [part, facultyId] = PARTS[i % PARTS.length]
    const kind = KINDS[Math.floor(i / PARTS.length) % KINDS.length]
    const round = Math.floor(i / (PARTS.length * KINDS.length))
    // The first round has no qualifier; later rounds take one each, in turn.
    const qualifier = round === 0 ? '' : QUALIFIERS[(i + round) % QUALIFIERS.length]
    const name = `${qualifier}${part}${kind}`
    if (names.has(name)) continue
    names.add(name)
    out.push([GENERATED_FROM + out.length, name, facultyId])
  }
  return out
}

/** The common diseases of the encyclopedia's hot grid, in their order. */
export const HOT_DISEASE_IDS = [8001, 8002, 8003, 8007, 8011, 8018, 8028, 8023]

const NAMED = [...SEED, HOSTILE]

/** The named diseases, then generated ones up to `count` in all: the host serves 3 000, the bench asks for more. */
export function diseasesOf(count: number): Disease[] {
  return [...NAMED, ...generatedDiseases(count - NAMED.length, new Set(NAMED.map(([, name]) => name)))].map(
    ([disId, disName, facultyId]) => {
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
    },
  )
}

export const DISEASES: readonly Disease[] = diseasesOf(DISEASE_COUNT)

const BY_ID = new Map(DISEASES.map((d) => [d.disId, d]))

export function diseaseById(id: number): Disease | undefined {
  return BY_ID.get(id)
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
