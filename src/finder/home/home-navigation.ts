// Where the home page's controls lead: other pages through the `Navigation` its binding hands in, the
// tab frame's other tabs through the functions the frame hands in.
import type { Navigation } from '@/core/pages/page-stack'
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

/** The tab frame's other tabs that the home page opens; the frame hands them in. */
export interface HomeTabs {
  /** "找医生", as a tap on its tab. */
  openFindDoctor(): void
  /** "疾病百科", as a tap on its tab. */
  openEncyclopedia(): void
}

export class HomeNavigation {
  constructor(
    private readonly nav: Navigation,
    private readonly tabs: HomeTabs,
  ) {}

  openHomeDoctorDetail(doctor: DoctorModel): void {
    void this.nav.toNamed('/doctor_detail_qz', { doctor })
  }

  onHomeAdTap(ad: HomeAdModel): void {
    const target = homeAdTarget(ad)
    if (!target) return
    if (target.kind === 'doctor') {
      this.openHomeDoctorDetail(target.doctor)
      return
    }
    globals.currentHospital = target.hospital
    pushHospitalDetail(this.nav, target.hospital, target.facName, target.hosId)
  }

  /** The hospitals that have the department. */
  openHomeDeptHospitals(dept: HomeDeptModel): void {
    void this.nav.toNamed('/hospital_qz', new DeptModel({ secondFacId: dept.facultyId, secondFacName: dept.facultyName }))
  }

  openAllDepts(depts: HomeDeptModel[]): void {
    void this.nav.toNamed('/all_dept_qz', depts)
  }

  openCity(): void {
    void this.nav.toNamed('/city_qz')
  }

  openSearch(): void {
    void this.nav.toNamed('/search_qz')
  }

  openHospitals(): void {
    void this.nav.toNamed('/hospital_qz')
  }

  openFindDoctor(): void {
    this.tabs.openFindDoctor()
  }

  openEncyclopedia(): void {
    this.tabs.openEncyclopedia()
  }
}
