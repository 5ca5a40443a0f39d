// Patients' evaluations of the doctors, newest first.
import { DOCTOR_20_EVALUATIONS, DOCTOR_25_EVALUATIONS, DOCTOR_NO_EVALUATIONS, type Doctor } from './doctors'

export interface Evaluation {
  hosName: string
  doctorId: number
  doctorName: string
  docImg: string
  facName: string
  content: string
  star: number
  patientId: number
  tags: string
  illTags: string
  patientName: string
  createTime: string
}

const COUNTS: Readonly<Record<number, number>> = {
  [DOCTOR_25_EVALUATIONS]: 25,
  [DOCTOR_20_EVALUATIONS]: 20,
  [DOCTOR_NO_EVALUATIONS]: 0,
}

const CONTENTS = [
  '医生非常耐心，讲解得很清楚，开的药效果很好。',
  '挂号很方便，医生态度亲切，检查安排得很合理。',
  '复诊了两次，症状明显好转，谢谢医生！',
  '',
  '医生经验丰富，一下就找到了问题所在。',
  '排队时间有点长，但医生看得很仔细。',
]
const TAGS = ['耐心细心认真 亲切', '技术精湛', '经验丰富 责任心强', '', '服务周到', '为病人着想 热情贴心']
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡'

export function evaluationCount(doctorId: number): number {
  // `??` keeps the listed count of 0, which `||` would replace. Other ids get 1 to 4 by remainder:
  // an unlisted id with `doctorId % 4` of 3 has 4.
  return COUNTS[doctorId] ?? (doctorId % 4) + 1
}

export function seedEvaluations(doctor: Doctor): Evaluation[] {
  // Hospital and department come from the first site for every entry, so a doctor with evaluations
  // must have at least one site.
  const own = doctor.sites[0]
  const list: Evaluation[] = []
  const n = evaluationCount(doctor.doctorId)
  for (let i = 0; i < n; i++) {
    // Starting at the doctor's id keeps the list repeatable and shifts it between doctors. When `k
    // % 6` is 3, text and tags are both empty, and the star is 4 because k divides by 3.
    const k = doctor.doctorId + i
    // Fixed dates, one every three days back from the first of June 2025.
    const day = new Date(2025, 5, 1 - i * 3)
    // The day may be zero or negative and Date rolls it back: i = 1 gives day -2 of June, so
    // 2025-05-29.
    const createTime = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    list.push({
      hosName: own.hospital.hosName,
      doctorId: doctor.doctorId,
      doctorName: doctor.name,
      docImg: `/doctor/${doctor.doctorId}.png`,
      facName: own.dept.name,
      content: CONTENTS[k % CONTENTS.length],
      star: 5 - (k % 3 === 0 ? 1 : 0),
      patientId: 9000 + i,
      tags: TAGS[k % TAGS.length],
      illTags: doctor.illTagText.split(' ')[i % 3] ?? '',
      patientName: `${SURNAMES[k % SURNAMES.length]}**`,
      createTime,
    })
  }
  return list
}
