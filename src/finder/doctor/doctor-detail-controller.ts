// One doctor's page: the doctor, the schedules with their bookable slots, and the patients'
// evaluations ten at a time.
import { markRaw, shallowReactive, toRaw } from 'vue'
import type {
  DoctorDetailResponse,
  EvaluationListResponse,
  EvaluationModel,
  ScheduleModel,
  ScheduleResponse,
} from '@/core/data/doctor-models'
import { DoctorModel } from '@/core/data/doctor-models'
import { HospitalModel } from '@/core/data/hospital-models'
import { FormatError, isJsonObject } from '@/core/data/json-reader'
import type { Params } from '@/core/net/api'
import { globals } from '@/core/storage/globals'
import { RefreshController } from '@/core/widgets/refresh-controller'
import { ViewState } from '@/core/widgets/view-state'
import { doctorDetailDeps } from './doctor-detail-deps'
import { stripSearchHighlight } from './doctor-texts'

export interface DoctorDetailApi {
  docDetail(data: Params<'doctorId'>): Promise<DoctorDetailResponse>
  docScheduleList(data: Params<'doctorId'>): Promise<ScheduleResponse>
  docEvaluateList(data: Params<'doctorId' | 'page' | 'pageSize'>): Promise<EvaluationListResponse>
}

/** The booking page's argument. */
export interface ReserveArguments {
  dutyDate: string
  scheduleData: ScheduleModel
  doctor: DoctorModel
}

export interface DoctorDetailDeps {
  api: DoctorDetailApi
  /** The booking page, behind the login check. */
  openReserve(args: ReserveArguments): void
  /** Pushes a hospital's detail page with the department to select. */
  openHospital(hospital: HospitalModel, deptName: string): void
  closePage(): void
}

export interface DoctorDetailArguments {
  doctor: DoctorModel | null
  /** The hospital page the user came from. */
  hosData: HospitalModel | null
}

/** The route argument {"doctor", "hosData"?}; anything else counts as absent. */
export function readDoctorDetailArguments(args: unknown): DoctorDetailArguments {
  if (!isJsonObject(args)) return { doctor: null, hosData: null }
  const doctor = toRaw(args.doctor)
  const hosData = toRaw(args.hosData)
  return {
    doctor: doctor instanceof DoctorModel ? doctor : null,
    hosData: hosData instanceof HospitalModel ? hosData : null,
  }
}

const COLLAPSED_LINES = 2
const EXPANDED_LINES = 100

export class DoctorDetailController {
  readonly refreshController = new RefreshController()
  /** null until the first schedule load ends. */
  schedules: ScheduleModel[] | null = null
  /** null until the first evaluation page arrives; a new list with every first page. */
  evaluations: EvaluationModel[] | null = null
  viewState = ViewState.content
  textMaxLines = COLLAPSED_LINES
  doctor: DoctorModel | null = null
  hosData: HospitalModel | null = null
  page = 1
  readonly pageSize = 10
  evaluationCount = 0

  // A refresh makes the loads started before it stale, so their late replies are dropped.
  private generation = 0
  private readonly deps: DoctorDetailDeps

  constructor(
    private readonly routeArguments: unknown,
    deps: DoctorDetailDeps = doctorDetailDeps(),
  ) {
    this.deps = markRaw(deps)
  }

  onReady(): void {
    const { doctor, hosData } = readDoctorDetailArguments(this.routeArguments)
    if (doctor) this.doctor = stripSearchHighlight(doctor)
    if (hosData) {
      this.hosData = hosData
      globals.currentHospital = hosData
    }
    void this.loadDoctorDetail()
    void this.refreshDoctorDetail()
  }

  private get doctorId(): number | null {
    return this.doctor?.doctorId ?? null
  }

  /** The full record; a failed load or a reply without a doctor keeps the doctor shown. */
  async loadDoctorDetail(): Promise<void> {
    try {
      const reply = await this.deps.api.docDetail({ doctorId: this.doctorId })
      if (reply.data !== null) this.doctor = reply.data
    } catch {
      // the doctor the page was opened with stays
    }
  }

  async loadDoctorSchedule(generation = this.generation): Promise<void> {
    const reply = await this.deps.api.docScheduleList({ doctorId: this.doctorId })
    if (generation === this.generation) this.schedules = [...(reply.data ?? [])]
  }

  async loadDoctorEvaluations(generation = this.generation): Promise<void> {
    const page = this.page
    const reply = await this.deps.api.docEvaluateList({ doctorId: this.doctorId, page, pageSize: this.pageSize })
    if (reply.count === null) throw new FormatError('EvaluationListResponse.count: missing')
    if (generation !== this.generation) return
    const list = page === 1 || this.evaluations === null ? shallowReactive<EvaluationModel[]>([]) : this.evaluations
    list.push(...reply.data)
    this.evaluations = list
    this.evaluationCount = reply.count
  }

  /** The pull-down: schedules and the first evaluation page; either failing shows the error view. */
  async refreshDoctorDetail(): Promise<void> {
    const generation = ++this.generation
    const schedulesLoaded = this.loadDoctorSchedule(generation).then(
      () => true,
      () => false,
    )
    this.page = 1
    let evaluationsLoaded = true
    try {
      await this.loadDoctorEvaluations(generation)
    } catch {
      evaluationsLoaded = false
    }
    const loaded = evaluationsLoaded && (await schedulesLoaded)
    if (generation !== this.generation) return
    this.refreshController.refreshCompleted({ resetFooter: true })
    if (!loaded) {
      if (!evaluationsLoaded && this.schedules !== null) this.schedules = []
      this.viewState = ViewState.error
      return
    }
    if (this.evaluationsEnd()) this.refreshController.loadNoData()
    this.viewState = ViewState.content
  }

  /** The pull-up; a failed page is asked for again by the next pull-up, so no page is skipped. */
  async loadMoreEvaluations(): Promise<void> {
    const generation = this.generation
    this.page += 1
    try {
      await this.loadDoctorEvaluations(generation)
    } catch {
      if (generation !== this.generation) return
      this.page -= 1
      this.refreshController.loadFailed()
      return
    }
    if (generation !== this.generation) return
    this.refreshController.loadComplete()
    if (this.evaluationsEnd()) this.refreshController.loadNoData()
  }

  private evaluationsEnd(): boolean {
    return (this.evaluations?.length ?? 0) < this.page * this.pageSize
  }

  retryDoctorDetail(): void {
    this.viewState = ViewState.loading
    void this.refreshDoctorDetail()
  }

  toggleDoctorTextLines(): void {
    this.textMaxLines = this.textMaxLines === COLLAPSED_LINES ? EXPANDED_LINES : COLLAPSED_LINES
  }

  /** Any slot opens the booking page, full ones too; without a doctor there is nothing to book. */
  openReserve(label: string, schedule: ScheduleModel): void {
    if (this.doctor === null) return
    this.deps.openReserve({ dutyDate: label, scheduleData: toRaw(schedule), doctor: toRaw(this.doctor) })
  }

  /** The header's hospital line: the doctor's own hospital, known only by id and name. */
  openDoctorHospital(): void {
    if (this.doctor === null) return
    const hospital = new HospitalModel({ hosId: this.doctor.hosId, hosName: this.doctor.hosName })
    globals.currentHospital = hospital
    this.deps.openHospital(hospital, this.doctor.hosFacultyName)
  }

  /** A schedule's hospital; the hospital the user came from is reached by closing this page. */
  openScheduleHospital(schedule: ScheduleModel): void {
    const hospital = toRaw(schedule.hosData)
    if (this.hosData !== null && hospital.hosName === this.hosData.hosName) {
      this.deps.closePage()
      return
    }
    globals.currentHospital = hospital
    this.deps.openHospital(hospital, schedule.facName)
  }
}
