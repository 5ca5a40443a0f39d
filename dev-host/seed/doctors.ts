// Doctors. Each works at one hospital department (its first site) and may also work at others.
import { secondDept } from './departments'
import { hospitalById, type Hospital, type HospitalDept } from './hospitals'

/**
 * Holds the resolved objects, not ids. dept is the hospital's own department, and its deptId leads
 * to the shared second-level department.
 */
export interface Site {
  hospital: Hospital
  dept: HospitalDept
}

/**
 * The full record that doctor() builds from a DoctorSeed. Much of it is computed from the id, the
 * years or the department, so changing one of those changes several fields.
 */
export interface Doctor {
  doctorId: number
  name: string
  grade: string
  educateGrade: string
  /** The first site is the doctor's own hospital department. */
  sites: Site[]
  /** The first practice hospital the card names; the own hospital unless told otherwise. */
  firstHosName: string
  /**
   * 0 when the seed names a former hospital, otherwise 1.
   */
  onService: number
  specialize: string
  /**
   * Contains a literal <br/> between its two sentences.
   */
  doctorIntro: string
  /**
   * Empty below 20 years of work; socialJob likewise below 15. A doctor with 16 years has a
   * socialJob but no honor.
   */
  honor: string
  socialJob: string
  research: string
  /**
   * One decimal, from 4.1 to 4.9.
   */
  rank: number
  favRate: number
  regAmount: number
  workYears: number
  /**
   * Labels separated by commas, or empty when the seed gives none; specialTag has the same form.
   */
  tag: string
  specialTag: string
  /**
   * The illnesses of the own department, separated by blanks.
   */
  illTagText: string
  treatEffect: number
  attitude: number
  cost: number
  /**
   * Equal to cost when the seed gives no disCost, so it is always filled.
   */
  disCost: number
  /** Replies carry this doctor's fees and position as text ("from its text form"). */
  numbersAsText: boolean
}

/** Doctors the tests name. */
export const DOCTOR_25_EVALUATIONS = 5001
export const DOCTOR_20_EVALUATIONS = 5002
export const DOCTOR_NO_EVALUATIONS = 5003
export const DOCTOR_NO_SCHEDULES = 5004
/** One schedule whose three slots have 3, 0 and 5 places left. */
export const DOCTOR_SLOTS_3_0_5 = 5006
/** Three sites: no slots at the own hospital, slots at the second, none at the third. */
export const DOCTOR_MIXED_SITES = 5007

/**
 * The hand-written part of a doctor; doctor() fills in the rest.
 */
interface DoctorSeed {
  id: number
  name: string
  grade: string
  edu?: string
  /** Hospital id and the index of the hospital's department, for each site. */
  sites: [hosId: number, deptIndex: number][]
  /**
   * Beyond workYears, this appears in the introduction and decides whether honor and socialJob are
   * filled.
   */
  years: number
  cost: number
  disCost?: number
  tag?: string
  specialTag?: string
  /**
   * Replaces the hospital name on the card and sets onService to 0, but leaves sites alone: 5010
   * still has its site at hospital 1002.
   */
  formerHospital?: string
}

/**
 * Turns a pair of numbers into objects. An unknown hospital or an index outside its list throws,
 * and as the rows are built at load, one bad pair stops the import.
 */
function site(hosId: number, deptIndex: number): Site {
  const hospital = hospitalById(hosId)
  const dept = hospital?.depts[deptIndex]
  if (!hospital || !dept) throw new Error(`no department ${deptIndex} at hospital ${hosId}`)
  return { hospital, dept }
}

/**
 * Uses no random source, so a doctor has the same figures on every run and tests can rely on them.
 */
function doctor(s: DoctorSeed): Doctor {
  const sites = s.sites.map(([h, d]) => site(h, d))
  // The first pair decides the department texts, the city in honor and socialJob, and the default
  // hospital name, so reordering sites changes more than the list. At least one site is required.
  const own = sites[0]
  // Goes from the hospital's department to the shared one through deptId; the hospital's own
  // department id would not be found here.
  const dept = secondDept(own.dept.deptId)
  if (!dept) throw new Error(`doctor ${s.id}: unknown department`)
  const title = s.edu ? `${s.grade}、${s.edu}` : s.grade
  // For id 5001: rank is 4.1 + 6/10 = 4.7, favRate 90 + 7 = 97, regAmount 40 + 537 = 577,
  // treatEffect 91 and attitude 97. Rounding the rank removes the floating-point remainder of the
  // addition. Even ids get numbersAsText, so 5002 has it and 5001 doesn't.
  return {
    doctorId: s.id,
    name: s.name,
    grade: s.grade,
    educateGrade: s.edu ?? '',
    sites,
    firstHosName: s.formerHospital ?? own.hospital.hosName,
    onService: s.formerHospital ? 0 : 1,
    specialize: `擅长${dept.specialize}。`,
    doctorIntro:
      `${s.name}，${title}，从事${dept.name}临床工作${s.years}年。<br/>` +
      `擅长${dept.specialize}，对疑难病例有丰富的诊治经验。`,
    honor: s.years >= 20 ? `${own.hospital.cityName}优秀医师` : '',
    socialJob: s.years >= 15 ? `${own.hospital.cityName}医学会${dept.name}分会委员` : '',
    research: `主持${dept.name}相关课题${(s.id % 3) + 1}项，发表论文${(s.id % 7) + 3}篇。`,
    rank: Math.round((4.1 + (s.id % 9) / 10) * 10) / 10,
    favRate: 90 + (s.id % 11),
    regAmount: 40 + ((s.id * 37) % 900),
    workYears: s.years,
    tag: s.tag ?? '',
    specialTag: s.specialTag ?? '',
    illTagText: dept.illnesses,
    treatEffect: 90 + (s.id % 10),
    attitude: 91 + (s.id % 9),
    cost: s.cost,
    disCost: s.disCost ?? s.cost,
    numbersAsText: s.id % 2 === 0,
  }
}

/**
 * The rows and TITLE_ORDER share these constants, so a grade always matches its entry in the
 * order. They must be declared before DOCTORS, which reads them at load.
 */
const CHIEF = '主任医师'
const DEPUTY = '副主任医师'
const ATTENDING = '主治医师'
const RESIDENT = '住院医师'

/**
 * The second number of each site is a position in the hospital's depts list, so inserting or
 * reordering departments there moves doctors without an error as long as the index exists. For
 * 5005, [1001, 3] is the own department and [1005, 2] a further site.
 */
export const DOCTORS: readonly Doctor[] = [
  doctor({ id: 5001, name: '林清远', grade: CHIEF, edu: '教授', sites: [[1001, 0], [1002, 0], [1005, 0]], years: 30, cost: 60, disCost: 50, tag: '专家,门诊量高', specialTag: '号源充足,回复快' }),
  doctor({ id: 5002, name: '苏婉宁', grade: DEPUTY, edu: '副教授', sites: [[1001, 1]], years: 18, cost: 35, tag: '好评多' }),
  doctor({ id: 5003, name: '周明哲', grade: ATTENDING, edu: '讲师', sites: [[1002, 1]], years: 9, cost: 25 }),
  doctor({ id: 5004, name: '陈思远', grade: RESIDENT, sites: [[1005, 2]], years: 4, cost: 15 }),
  doctor({ id: 5005, name: '许嘉禾', grade: CHIEF, edu: '教授', sites: [[1001, 3], [1005, 2]], years: 31, cost: 60.5, tag: '专家', specialTag: '微创手术' }),
  doctor({ id: 5006, name: '沈雨桐', grade: DEPUTY, sites: [[1003, 0]], years: 16, cost: 30, disCost: 12.55 }),
  doctor({ id: 5007, name: '何以安', grade: CHIEF, edu: '教授', sites: [[1002, 0], [1001, 0], [1005, 0]], years: 20, cost: 80, tag: '专家' }),
  doctor({ id: 5008, name: '顾念之', grade: ATTENDING, sites: [[1001, 4]], years: 11, cost: 25 }),
  doctor({ id: 5009, name: '韩知秋', grade: DEPUTY, edu: '副教授', sites: [[1008, 1]], years: 17, cost: 40, specialTag: '高危妊娠' }),
  doctor({ id: 5010, name: '宋景行', grade: CHIEF, edu: '教授', sites: [[1002, 2]], years: 28, cost: 70, formerHospital: '云岑市第三人民医院' }),
  doctor({ id: 5011, name: '唐语墨', grade: ATTENDING, sites: [[1002, 3]], years: 8, cost: 25 }),
  doctor({ id: 5012, name: '叶承泽', grade: DEPUTY, sites: [[1002, 4]], years: 15, cost: 35 }),
  doctor({ id: 5013, name: '冯亦舒', grade: CHIEF, edu: '教授', sites: [[1002, 5]], years: 26, cost: 90, tag: '专家,名医' }),
  doctor({ id: 5014, name: '程慕白', grade: ATTENDING, sites: [[1002, 6]], years: 7, cost: 20 }),
  doctor({ id: 5015, name: '姚书瑶', grade: DEPUTY, sites: [[1003, 1]], years: 14, cost: 30 }),
  doctor({ id: 5016, name: '罗星河', grade: ATTENDING, sites: [[1003, 0]], years: 6, cost: 20 }),
  doctor({ id: 5017, name: '钟子衿', grade: CHIEF, edu: '教授', sites: [[1004, 0]], years: 40, cost: 80, tag: '名老中医' }),
  doctor({ id: 5018, name: '谢听澜', grade: ATTENDING, sites: [[1004, 1]], years: 10, cost: 20 }),
  doctor({ id: 5019, name: '邵清和', grade: DEPUTY, sites: [[1004, 2]], years: 13, cost: 50 }),
  doctor({ id: 5020, name: '郑怀瑾', grade: ATTENDING, sites: [[1005, 0]], years: 9, cost: 15 }),
  doctor({ id: 5021, name: '梁初见', grade: RESIDENT, sites: [[1005, 1]], years: 3, cost: 10 }),
  doctor({ id: 5022, name: '邹晚晴', grade: ATTENDING, sites: [[1006, 0]], years: 12, cost: 100, disCost: 88 }),
  doctor({ id: 5023, name: '潘立诚', grade: DEPUTY, sites: [[1006, 1]], years: 19, cost: 120 }),
  doctor({ id: 5024, name: '杜若溪', grade: ATTENDING, sites: [[1007, 0]], years: 8, cost: 20 }),
  doctor({ id: 5025, name: '蒋牧之', grade: DEPUTY, sites: [[1007, 1]], years: 16, cost: 30 }),
  doctor({ id: 5026, name: '魏清欢', grade: ATTENDING, sites: [[1008, 0]], years: 10, cost: 20 }),
  doctor({ id: 5027, name: '陆北辰', grade: CHIEF, edu: '教授', sites: [[1008, 2], [1003, 0]], years: 33, cost: 60 }),
  doctor({ id: 5028, name: '吕安然', grade: ATTENDING, sites: [[1001, 5]], years: 7, cost: 20 }),
  doctor({ id: 5029, name: '孔令仪', grade: ATTENDING, sites: [[1001, 7]], years: 9, cost: 25 }),
  doctor({ id: 5030, name: '曹望舒', grade: DEPUTY, sites: [[1001, 2]], years: 21, cost: 40 }),
  doctor({ id: 5101, name: '白云舟', grade: CHIEF, edu: '教授', sites: [[2001, 0]], years: 27, cost: 50 }),
  doctor({ id: 5102, name: '江映月', grade: ATTENDING, sites: [[2001, 1]], years: 8, cost: 20 }),
  doctor({ id: 5103, name: '秦书远', grade: DEPUTY, sites: [[2001, 2]], years: 15, cost: 30 }),
  doctor({ id: 5104, name: '温如玉', grade: ATTENDING, sites: [[2002, 0]], years: 6, cost: 15 }),
  doctor({ id: 5201, name: '方知遥', grade: CHIEF, sites: [[3001, 0]], years: 24, cost: 50 }),
  doctor({ id: 5202, name: '黎晚风', grade: ATTENDING, sites: [[3001, 3]], years: 9, cost: 20 }),
  doctor({ id: 5203, name: '莫听雨', grade: DEPUTY, sites: [[3001, 5]], years: 14, cost: 30 }),
]

/**
 * Gives undefined for an unknown id. With a repeated id the earlier row would win, as nothing
 * checks that ids are unique.
 */
export function doctorById(id: number): Doctor | undefined {
  return DOCTORS.find((d) => d.doctorId === id)
}

/** Title order for the "职称排序" sort, highest first. */
export const TITLE_ORDER = [CHIEF, DEPUTY, ATTENDING, RESIDENT]
