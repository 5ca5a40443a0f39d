// One doctor's page: the doctor, the schedules with their bookable slots, and the patients'
// evaluations ten at a time.
import { shallowReactive, toRaw } from 'vue'
import type { PageContext, Navigation } from '@/core/pages/page-stack'
import type { EvaluationListResponse, EvaluationModel, ScheduleModel } from '@/core/data/doctor-models'
import { DoctorModel } from '@/core/data/doctor-models'
import { HospitalModel } from '@/core/data/hospital-models'
import { acceptedData, acceptedReply } from '@/core/data/envelopes'
import { FormatError, isJsonObject } from '@/core/data/json-reader'
import type * as Api from '@/core/net/api'
import { globals } from '@/core/storage/globals'
import { NewestLoad, PagedList, type ReloadParts } from '@/core/widgets/paged-list'
import { stripSearchHighlight } from './doctor-texts'
import type { ReserveArguments } from '@/account/reserve/reserve-controller'
import { pushHospitalDetail } from '@/finder/hospital/hospital-detail-push'

/** What the doctor detail reaches outside its own state; its binding builds it. */
export interface DoctorDetailDeps {
  api: Pick<typeof Api, 'docDetail' | 'docScheduleList' | 'docEvaluateList'>
  /** Its own page: the route arguments and its closing. */
  page: PageContext
  /** The booking page and the hospital pages it opens. */
  nav: Navigation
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
  /** null until the first schedule load ends. */
  schedules: ScheduleModel[] | null = null
  /**
   * Ten at a time; `loaded` once the first page has arrived. Its reload is the page's: the schedules
   * come with it, and either failing shows the error view.
   */
  readonly evaluations = shallowReactive(
    new PagedList<EvaluationModel, EvaluationListResponse>({ pageSize: 10, end: 'shortPage', fetchPage: (page) => this.fetchEvaluations(page) }),
  )
  textMaxLines = COLLAPSED_LINES
  doctor: DoctorModel | null = null
  hosData: HospitalModel | null = null

  // A reload makes the record and schedule loads started before it stale, so their late replies are dropped.
  private readonly pageLoads = new NewestLoad()

  constructor(private readonly deps: DoctorDetailDeps) {}

  /** Total number of evaluations, from the last page's "count". */
  get evaluationCount(): number {
    return this.evaluations.reply?.count ?? 0
  }

  onReady(): void {
    const { doctor, hosData } = readDoctorDetailArguments(this.deps.page.args)
    if (doctor) this.doctor = stripSearchHighlight(doctor)
    if (hosData) {
      this.hosData = hosData
      globals.currentHospital = hosData
    }
    void this.reloadDoctorDetail()
  }

  private get doctorId(): number | null {
    return this.doctor?.doctorId ?? null
  }

  /**
   * The full record. A failed load, a refused reply or one without a doctor fails the page's load:
   * a doctor known only by id and name (opened from a booking) would show zeros.
   */
  async loadDoctorDetail(ticket = this.pageLoads.start()): Promise<void> {
    const doctor = acceptedData(await this.deps.api.docDetail({ doctorId: this.doctorId }), 'doctor record')
    if (this.pageLoads.isCurrent(ticket)) this.doctor = doctor
  }

  /** A refused reply fails; an accepted one without a list is a doctor without schedules. */
  async loadDoctorSchedule(ticket = this.pageLoads.start()): Promise<void> {
    const reply = acceptedReply(await this.deps.api.docScheduleList({ doctorId: this.doctorId }), 'schedules')
    if (this.pageLoads.isCurrent(ticket)) this.schedules = [...(reply.data ?? [])]
  }

  /** A refused reply or one without its count fails: it is not "no evaluations". */
  private async fetchEvaluations(page: number): Promise<EvaluationListResponse> {
    const reply = acceptedReply(await this.deps.api.docEvaluateList({ doctorId: this.doctorId, page, pageSize: this.evaluations.pageSize }), 'evaluations')
    if (reply.count === null) throw new FormatError('EvaluationListResponse.count: missing')
    return reply
  }

  /** The opening and the pull-down: the record, the schedules and the first evaluation page; any failing shows the error view. */
  reloadDoctorDetail(): Promise<boolean> {
    return this.evaluations.reload(this.reloadParts())
  }

  /** The pull-up; a failed page is asked for again by the next pull-up, so no page is skipped. */
  loadMoreEvaluations(): Promise<void> {
    return this.evaluations.loadMore()
  }

  retryDoctorDetail(): Promise<boolean> {
    return this.evaluations.retry(this.reloadParts())
  }

  private reloadParts(): ReloadParts {
    const ticket = this.pageLoads.start()
    return { alongside: [this.loadDoctorDetail(ticket), this.loadDoctorSchedule(ticket)] }
  }

  toggleDoctorTextLines(): void {
    this.textMaxLines = this.textMaxLines === COLLAPSED_LINES ? EXPANDED_LINES : COLLAPSED_LINES
  }

  /** Any slot opens the booking page, full ones too; without a doctor there is nothing to book. */
  openReserve(label: string, schedule: ScheduleModel): void {
    if (this.doctor === null) return
    const args: ReserveArguments = { dutyDate: label, scheduleData: toRaw(schedule), doctor: toRaw(this.doctor) }
    void this.deps.nav.toNamed('/reserve_qz', args)
  }

  /** The header's hospital line: the doctor's own hospital, known only by id and name; a line without one does nothing. */
  openDoctorHospital(): void {
    if (this.doctor === null || this.doctor.hosId <= 0) return
    const hospital = new HospitalModel({ hosId: this.doctor.hosId, hosName: this.doctor.hosName })
    globals.currentHospital = hospital
    pushHospitalDetail(this.deps.nav, hospital, this.doctor.hosFacultyName, hospital.hosId)
  }

  /** A schedule's hospital; the hospital the user came from is reached by closing this page. */
  openScheduleHospital(schedule: ScheduleModel): void {
    const hospital = toRaw(schedule.hosData)
    if (this.hosData !== null && hospital.hosName === this.hosData.hosName) {
      this.deps.page.close()
      return
    }
    globals.currentHospital = hospital
    pushHospitalDetail(this.deps.nav, hospital, schedule.facName, hospital.hosId)
  }
}
