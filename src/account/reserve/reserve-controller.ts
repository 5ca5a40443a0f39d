// The booking: a slot of a doctor's schedule, one of the account's patients and a description.
import { ref, shallowRef } from 'vue'
import type { PatientListResponse, PatientModel, PlainResponse } from '@/core/data/account-models'
import { DoctorModel, ScheduleModel } from '@/core/data/doctor-models'
import type { orderCreate } from '@/core/net/api'
import { LoadingButtonController } from '@/core/widgets/loading-button'
import { isStrictMobileNumber } from '@/account/patient/id-checks'
import { ID_TYPES } from '@/account/patient/patient-controller'

const NETWORK_ERROR = '网络错误，请重新再试'
const BOOKED = '预约成功，稍后将接收到相关预约信息！'

export type OrderCreateBody = Parameters<typeof orderCreate>[0]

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

export interface ReserveDeps {
  patientList(): Promise<PatientListResponse>
  orderCreate(data: OrderCreateBody): Promise<PlainResponse>
  toast(message: string, seconds?: number): void
  /** The stored "cityId" text, which the request's common field then replaces. */
  storedCityId(): string
  /** Opens the add-patient page; resolves when it has closed, whatever its result. */
  openAddPatient(): Promise<void>
  /** A second after the success mark: the booking page and the two under it close, never the root. */
  closeBookingLater(controller: ReserveController): void
}

export class ReserveController {
  readonly mobileController = ref('')
  readonly nameController = ref('')
  readonly idNoController = ref('')
  readonly descController = ref('')
  readonly submitButton = new LoadingButtonController()
  readonly patients = shallowRef<PatientModel[]>([])
  readonly selectedIndex = ref(0)
  readonly doctor = shallowRef<DoctorModel | undefined>()
  readonly dutyDate = ref('')
  readonly scheduleData = shallowRef<ScheduleModel | undefined>()
  idType = ID_TYPES[0]
  pType = 1
  readonly idTypes = ID_TYPES
  /** The chosen patient's own code, for a type outside the list. */
  private patientType = 1

  constructor(
    private readonly deps: ReserveDeps,
    private readonly args: ReserveArguments | undefined,
  ) {}

  onReady(): void {
    if (this.args) {
      this.scheduleData.value = this.args.scheduleData
      this.dutyDate.value = this.args.dutyDate
      this.doctor.value = this.args.doctor
    }
    void this.loadReservePatients().catch(() => undefined)
  }

  async loadReservePatients(): Promise<void> {
    const reply = await this.deps.patientList()
    this.patients.value = [...reply.data]
    if (this.patients.value.length > 0) this.selectReservePatient(0)
  }

  selectReservePatient(index: number): void {
    const patient = this.patients.value[index]
    if (!patient) return
    this.selectedIndex.value = index
    this.nameController.value = patient.patientName
    this.idNoController.value = patient.patientIdNo
    this.mobileController.value = patient.mobile
    // A type code outside 1 to 4 has no name; the patient's own code is then sent as it is.
    this.idType = this.idTypes[patient.pType - 1] ?? ''
    this.patientType = patient.pType
  }

  async addPatient(): Promise<void> {
    await this.deps.openAddPatient()
    await this.loadReservePatients().catch(() => undefined)
  }

  /** The booking button's action, after it has turned into a spinner and the keyboard is down. */
  checkBooking(): void {
    const refusal =
      this.nameController.value === ''
        ? '就诊人姓名不能为空'
        : this.idNoController.value.length < 6
          ? '证件号不正确'
          : !isStrictMobileNumber(this.mobileController.value)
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
    const schedule = this.scheduleData.value
    const doctor = this.doctor.value
    if (!schedule || !doctor) throw new Error('no slot to book')
    const position = this.idTypes.indexOf(this.idType)
    this.pType = position >= 0 ? position + 1 : this.patientType
    const dutyDate = this.dutyDate.value
    const blank = dutyDate.indexOf(' ')
    const reply = await this.deps.orderCreate({
      patientIdNo: this.idNoController.value,
      patientName: this.nameController.value,
      disContent: this.descController.value,
      mobile: this.mobileController.value,
      dutyDate: blank < 0 ? dutyDate : dutyDate.slice(0, blank),
      dutyCode: dutyCodeOf(dutyDate),
      doctorId: doctor.doctorId,
      doctorTitle: doctor.grade,
      facId: schedule.facId,
      hosId: schedule.hosData.hosId,
      pType: this.pType,
      cityId: this.deps.storedCityId(),
    })
    if (reply.code === 200) {
      this.onBookingDone()
      this.deps.toast(BOOKED, 2)
    } else {
      this.submitButton.reset()
      this.deps.toast(reply.msg)
    }
  }

  onBookingError(): void {
    this.submitButton.reset()
    this.deps.toast(NETWORK_ERROR)
  }

  onBookingDone(): void {
    this.submitButton.success()
    this.deps.closeBookingLater(this)
  }
}
