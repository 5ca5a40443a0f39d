// The booking: a slot of a doctor's schedule, one of the account's patients and a description.
import { shallowReactive, watch } from 'vue'
import type { PageContext } from '@/core/pages/page-stack'
import type { OrderModel, PatientListResponse, PatientModel } from '@/core/data/account-models'
import { DoctorModel, ScheduleModel } from '@/core/data/doctor-models'
import { acceptedReply } from '@/core/data/envelopes'
import type * as Api from '@/core/net/api'
import { isOutcomeUnknown } from '@/core/net/unknown-outcome'
import { AppGlobals } from '@/core/storage/globals'
import type { LocalStorage } from '@/core/storage/local-storage'
import { LoadingButtonController } from '@/core/widgets/loading-button'
import { NewestLoad } from '@/core/widgets/paged-list'
import type { Toast } from '@/core/widgets/toast'
import { readHeldOrder } from '@/account/order/held-order'
import { TO_BE_SEEN } from '@/account/order/order-status'
import { isStrictMobileNumber } from '@/account/patient/id-checks'
import { ID_TYPES } from '@/account/patient/patient-controller'

const NETWORK_ERROR = '网络错误，请重新再试'
const BOOKED = '预约成功，稍后将接收到相关预约信息！'

export type OrderCreateBody = Parameters<typeof Api.orderCreate>[0]

/** The route's arguments as the doctor detail page hands them over. */
export interface ReserveArguments {
  dutyDate: string
  scheduleData: ScheduleModel
  doctor: DoctorModel | undefined
}

/** Reads the route argument; anything else than the doctor detail's map gives none. */
export function readReserveArguments(args: unknown): ReserveArguments | undefined {
  if (typeof args !== 'object' || args === null) return undefined
  const { dutyDate, scheduleData, doctor } = args as Record<string, unknown>
  if (typeof dutyDate !== 'string' || !(scheduleData instanceof ScheduleModel)) return undefined
  return { dutyDate, scheduleData, doctor: doctor instanceof DoctorModel ? doctor : undefined }
}

/** 1 morning, 2 afternoon, 3 evening, by the slot text. */
export function dutyCodeOf(text: string): number {
  if (text.includes('上午')) return 1
  if (text.includes('下午')) return 2
  return 3
}

/**
 * The booking the body asked for, as the account's list holds it once it is made: this patient, doctor,
 * hospital, department, date and period with the same description, still to be seen. The list carries
 * no time of making; the host takes one booking to be seen per patient and slot, so a match is this
 * tap's booking unless the patient held that slot already, with the same description.
 */
export function isBookingOf(body: OrderCreateBody, order: OrderModel): boolean {
  return (
    order.status === TO_BE_SEEN &&
    order.pIdNo === body.patientIdNo &&
    order.doctorId === body.doctorId &&
    order.hosId === body.hosId &&
    order.facultyId === body.facId &&
    order.dutyDate === body.dutyDate &&
    order.dutyType === body.dutyCode &&
    order.disContent === body.disContent
  )
}

/** What the booking page reaches outside its own state; its binding builds it. */
export interface ReserveDeps {
  /** The patients, the booking, and the account's bookings to find it in when its reply tells nothing. */
  api: Pick<typeof Api, 'patientList' | 'orderCreate' | 'orderList'>
  /** Its own page: the slot to book, the add-patient page over it, the close after a booking. */
  page: PageContext
  /** The stored "cityId" text goes into the booking (the request's common field then replaces it). */
  storage: LocalStorage
  toast: Toast
  /** Tells the pages that show bookings that one was made. */
  reportBookingChange(): void
}

export class ReserveController {
  mobileController = ''
  nameController = ''
  idNoController = ''
  descController = ''
  readonly submitButton = shallowReactive(new LoadingButtonController())
  patients: PatientModel[] = []
  /** The last patient load failed: the patient card shows it with its retry. */
  patientsFailed = false
  /** The newest patient load has not ended yet. */
  patientsLoading = false
  selectedIndex = 0
  doctor: DoctorModel | undefined = undefined
  dutyDate = ''
  scheduleData: ScheduleModel | undefined = undefined
  idType = ID_TYPES[0]
  pType = 1
  readonly idTypes = ID_TYPES
  /** The chosen patient's own code, for a type outside the list. */
  private patientType = 1
  private readonly patientLoads = new NewestLoad()
  private stopFollowingUser: (() => void) | undefined

  constructor(private readonly deps: ReserveDeps) {}

  onInit(): void {
    // A list refused for an expired session opens the login over this page; the sign-in there
    // brings the account's patients.
    this.stopFollowingUser = watch(
      () => AppGlobals.currentUser,
      (user) => {
        if (user.signedIn) void this.loadReservePatients()
      },
    )
  }

  onClose(): void {
    this.stopFollowingUser?.()
  }

  onReady(): void {
    const args = readReserveArguments(this.deps.page.args)
    if (args) {
      this.scheduleData = args.scheduleData
      this.dutyDate = args.dutyDate
      this.doctor = args.doctor
    }
    void this.loadReservePatients()
  }

  /**
   * The account's patients, the first one chosen; a failure keeps the rows shown and says so. A
   * refused reply or one without its list fails: it is not an account without patients.
   */
  async loadReservePatients(): Promise<void> {
    const ticket = this.patientLoads.start()
    this.patientsFailed = false
    this.patientsLoading = true
    let reply: PatientListResponse
    try {
      reply = acceptedReply(await this.deps.api.patientList(), 'patients')
    } catch {
      if (this.patientLoads.isCurrent(ticket)) this.patientsFailed = true
      return
    } finally {
      if (this.patientLoads.isCurrent(ticket)) this.patientsLoading = false
    }
    if (!this.patientLoads.isCurrent(ticket)) return
    this.patients = [...reply.data]
    if (this.patients.length > 0) this.selectReservePatient(0)
  }

  selectReservePatient(index: number): void {
    const patient = this.patients[index]
    if (!patient) return
    this.selectedIndex = index
    this.nameController = patient.patientName
    this.idNoController = patient.patientIdNo
    this.mobileController = patient.mobile
    // A type code outside 1 to 4 has no name; the patient's own code is then sent as it is.
    this.idType = this.idTypes[patient.pType - 1] ?? ''
    this.patientType = patient.pType
  }

  async addPatient(): Promise<void> {
    await this.deps.page.openUntilClosed('/add_patient_qz')
    await this.loadReservePatients()
  }

  /** The booking button's action, after it has turned into a spinner and the keyboard is down. */
  checkBooking(): void {
    const refusal =
      this.nameController === ''
        ? '就诊人姓名不能为空'
        : this.idNoController.length < 6
          ? '证件号不正确'
          : !isStrictMobileNumber(this.mobileController)
            ? '手机号不正确'
            : undefined
    if (refusal !== undefined) {
      this.submitButton.reset()
      this.deps.toast(refusal)
      return
    }
    this.submitBooking().catch(() => this.onBookingError())
  }

  async submitBooking(): Promise<void> {
    const schedule = this.scheduleData
    const doctor = this.doctor
    if (!schedule || !doctor) throw new Error('no slot to book')
    const position = this.idTypes.indexOf(this.idType)
    this.pType = position >= 0 ? position + 1 : this.patientType
    const dutyDate = this.dutyDate
    const blank = dutyDate.indexOf(' ')
    const body: OrderCreateBody = {
      patientIdNo: this.idNoController,
      patientName: this.nameController,
      disContent: this.descController,
      mobile: this.mobileController,
      dutyDate: blank < 0 ? dutyDate : dutyDate.slice(0, blank),
      dutyCode: dutyCodeOf(dutyDate),
      doctorId: doctor.doctorId,
      doctorTitle: doctor.grade,
      facId: schedule.facId,
      hosId: schedule.hosData.hosId,
      pType: this.pType,
      cityId: this.deps.storage.getString('cityId'),
    }
    try {
      const reply = await this.deps.api.orderCreate(body)
      if (reply.code !== 200) {
        this.submitButton.reset()
        this.deps.toast(reply.msg)
        return
      }
    } catch (error) {
      // The host may have made the booking without a reply that reads: the account's list tells.
      if (!isOutcomeUnknown(error) || !(await this.isBookingHeld(body))) throw error
    }
    this.deps.reportBookingChange()
    this.onBookingDone()
    this.deps.toast(BOOKED, { seconds: 2 })
  }

  private async isBookingHeld(body: OrderCreateBody): Promise<boolean> {
    return (await readHeldOrder(this.deps.api.orderList, (held) => isBookingOf(body, held))) !== undefined
  }

  onBookingError(): void {
    this.submitButton.reset()
    this.deps.toast(NETWORK_ERROR)
  }

  onBookingDone(): void {
    this.submitButton.success()
    // The booking page and the two under it close, never the root.
    this.deps.page.closeLater({ pages: 3 })
  }
}
