// The account's patients: the list with its delete, and the add form with its text-message check.
import { ref, shallowRef } from 'vue'
import type { PatientListResponse, PatientModel, PlainResponse } from '@/core/data/account-models'
import { SmsCodeRequestModel } from '@/core/data/request-models'
import type { Params } from '@/core/net/api'
import { hideKeyboard } from '@/core/widgets/keyboard'
import { LoadingButtonController } from '@/core/widgets/loading-button'
import { RefreshController } from '@/core/widgets/refresh-controller'
import { ViewState } from '@/core/widgets/view-state'
import { CodeCountdown, type Timers } from '@/account/login/code-countdown'
import { isIdCardNumber, isStrictMobileNumber } from './id-checks'

export const ID_TYPES: readonly string[] = ['身份证', '户口簿', '护照', '其它证件']
const NETWORK_ERROR = '网络错误，请重新再试'

export interface PatientDeps extends Timers {
  patientList(): Promise<PatientListResponse>
  patientAdd(data: Params<'patientName' | 'mobile' | 'pType' | 'patientIdNo' | 'codeType' | 'code'>): Promise<PlainResponse>
  patientDel(data: Params<'patientName' | 'mobile' | 'patientIdNo' | 'patientId'>): Promise<PlainResponse>
  userCode(request: SmsCodeRequestModel): Promise<PlainResponse>
  encrypt(text: string): string
  toast(message: string): void
  /** The page on top now (the add page while its button is tapped). */
  topPage(): object | undefined
  /** Closes that page a second later, when it is still on top. */
  closeLater(page: object): void
}

export class PatientController {
  readonly nameController = ref('')
  readonly mobileController = ref('')
  readonly codeController = ref('')
  readonly idNoController = ref('')
  readonly submitButton = new LoadingButtonController()
  readonly refreshController = new RefreshController({ initialRefresh: true })
  private readonly codeTimer: CodeCountdown
  /** Seconds left before another code may be requested. */
  readonly countdown
  readonly codeLabel
  readonly patients = shallowRef<PatientModel[]>([])
  readonly viewState = ref(ViewState.content)
  /** The add form registers resident ID cards only. */
  readonly idType = ID_TYPES[0]
  pType = 1
  readonly idTypes = ID_TYPES
  private readonly deleting = new Set<PatientModel>()

  constructor(private readonly deps: PatientDeps) {
    this.codeTimer = new CodeCountdown(deps)
    this.countdown = this.codeTimer.seconds
    this.codeLabel = this.codeTimer.label
  }

  onReady(): void {
    void this.loadPatients().catch(() => undefined)
  }

  onClose(): void {
    this.codeTimer.close()
    hideKeyboard()
  }

  async loadPatients(): Promise<void> {
    const reply = await this.deps.patientList()
    this.patients.value = [...reply.data]
  }

  async refreshPatients(): Promise<void> {
    try {
      await this.loadPatients()
    } catch {
      this.onPatientsFailed()
      return
    }
    this.onPatientsLoaded()
  }

  onPatientsLoaded(): void {
    this.refreshController.refreshCompleted({ resetFooter: true })
    // An empty reply after a retry shows the empty list rather than a spinner that never ends.
    if (this.patients.value.length > 0 || this.viewState.value === ViewState.loading) this.viewState.value = ViewState.content
  }

  onPatientsFailed(): void {
    this.patients.value = []
    this.viewState.value = ViewState.error
    this.refreshController.refreshCompleted({ resetFooter: true })
  }

  reloadPatients(): void {
    this.viewState.value = ViewState.loading
    void this.refreshPatients()
  }

  /** Only a patient that came with its own id can be deleted: the reader's default id is someone else's. */
  canDelete(patient: PatientModel): boolean {
    return patient.hasPatientId
  }

  async deletePatient(index: number): Promise<void> {
    // The row's own patient, even if the list changes while the call runs.
    const patient = this.patients.value[index]
    if (!patient || !this.canDelete(patient) || this.deleting.has(patient)) return
    this.deleting.add(patient)
    let reply: PlainResponse
    try {
      reply = await this.deps.patientDel({
        patientName: patient.patientName,
        mobile: patient.mobile,
        patientIdNo: patient.patientIdNo,
        patientId: patient.patientId,
      })
    } catch {
      return
    } finally {
      this.deleting.delete(patient)
    }
    if (reply.code === 200) {
      this.patients.value = this.patients.value.filter(
        (candidate) => candidate !== patient && !(candidate.hasPatientId && candidate.patientId === patient.patientId),
      )
    } else {
      this.deps.toast(reply.msg)
    }
  }

  async requestPatientCode(): Promise<void> {
    if (this.codeTimer.running) return
    const mobile = this.mobileController.value
    if (!isStrictMobileNumber(mobile)) {
      this.deps.toast('手机号不正确')
      return
    }
    const request = new SmsCodeRequestModel({ mobile, ext: this.deps.encrypt(mobile), codeType: 'patient' })
    await this.codeTimer.request(() => this.deps.userCode(request), this.deps.toast)
  }

  /** An add page that opens again after a success starts with an idle button. */
  prepareAddForm(): void {
    if (this.submitButton.state.value === 'success') this.submitButton.reset()
  }

  /** The "确 认" button's action, after it has turned into a spinner and the keyboard is down. */
  async submitPatient(): Promise<void> {
    const addPage = this.deps.topPage()
    const name = this.nameController.value
    const mobile = this.mobileController.value
    const code = this.codeController.value
    const idNo = this.idNoController.value
    this.pType = this.idTypes.indexOf(this.idType) + 1
    const refusal =
      name === ''
        ? '姓名不能为空'
        : !isStrictMobileNumber(mobile)
          ? '手机号不正确'
          : code.length !== 4
            ? '验证码不正确'
            : !isIdCardNumber(idNo)
              ? '身份证号不正确'
              : undefined
    if (refusal !== undefined) {
      this.fail(refusal)
      return
    }
    let reply: PlainResponse
    try {
      reply = await this.deps.patientAdd({
        patientName: name,
        mobile,
        pType: this.pType,
        patientIdNo: idNo,
        codeType: 'patient',
        code,
      })
    } catch {
      this.fail(NETWORK_ERROR)
      return
    }
    if (reply.code !== 200) {
      this.fail(reply.msg)
      return
    }
    this.reloadPatients()
    this.onPatientAdded(addPage)
  }

  onPatientAdded(addPage: object | undefined): void {
    this.mobileController.value = ''
    this.codeController.value = ''
    this.idNoController.value = ''
    this.nameController.value = ''
    this.submitButton.success()
    this.codeTimer.cancel()
    if (addPage) this.deps.closeLater(addPage)
  }

  private fail(message: string): void {
    this.submitButton.reset()
    this.deps.toast(message)
  }
}
