// Where the home page's controls lead.
import { ApplicationController, DISEASE_TAB, DOCTOR_TAB } from '@/app/application-controller'
import { pageStack, toNamed } from '@/core/pages/page-stack'
import { find } from '@/core/pages/registry'
import { DoctorModel } from '@/core/data/doctor-models'
import type { HomeAdModel, HomeDeptModel } from '@/core/data/home-models'
import { DeptModel, HospitalModel } from '@/core/data/hospital-models'
import { globals } from '@/core/storage/globals'
import { pushHospitalDetail } from '@/finder/hospital/hospital-detail-push'

export type HomeAdTarget =
  | { kind: 'hospital'; hospital: HospitalModel; hosId: number | null; facName: string }
  | { kind: 'doctor'; doctor: DoctorModel }

function decoded<T>(content: string | null, read: (json: unknown) => T): T | undefined {
  if (content === null) return undefined
  try {
    return read(JSON.parse(content) as unknown)
  } catch {
    return undefined
  }
}

/** What an ad opens: q_type 1 or 2 a hospital, 3 a doctor, carried as JSON text; else nothing. */
export function homeAdTarget(ad: HomeAdModel): HomeAdTarget | undefined {
  if (ad.q_type === 1 || ad.q_type === 2) {
    const hospital = decoded(ad.content, HospitalModel.fromJson)
    return hospital && { kind: 'hospital', hospital, hosId: ad.hos_id, facName: ad.fac_name ?? '' }
  }
  if (ad.q_type === 3) {
    const doctor = decoded(ad.content, DoctorModel.fromJson)
    return doctor && { kind: 'doctor', doctor }
  }
  return undefined
}

export function openHomeDoctorDetail(doctor: DoctorModel): void {
  void toNamed('/doctor_detail_qz', { doctor })
}

export function onHomeAdTap(ad: HomeAdModel): void {
  const target = homeAdTarget(ad)
  if (!target) return
  if (target.kind === 'doctor') {
    openHomeDoctorDetail(target.doctor)
    return
  }
  globals.currentHospital = target.hospital
  pushHospitalDetail(pageStack, target.hospital, target.facName, target.hosId)
}

/** The hospitals that have the department. */
export function openHomeDeptHospitals(dept: HomeDeptModel): void {
  void toNamed('/hospital_qz', new DeptModel({ secondFacId: dept.facultyId, secondFacName: dept.facultyName }))
}

export function openAllDepts(depts: HomeDeptModel[]): void {
  void toNamed('/all_dept_qz', depts)
}

export const openCity = () => void toNamed('/city_qz')
export const openSearch = () => void toNamed('/search_qz')
export const openHospitals = () => void toNamed('/hospital_qz')
export const openFindDoctor = () => find(ApplicationController).onTabChanged(DOCTOR_TAB)
export const openEncyclopedia = () => find(ApplicationController).onTabChanged(DISEASE_TAB)
