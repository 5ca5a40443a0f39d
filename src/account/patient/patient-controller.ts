// The account's patients: the list with its delete, and the add form with its text-message check.
import { shallowReactive, watch } from 'vue'
import type { Navigation, PageContext } from '@/core/pages/page-stack'
import type { PatientModel, PlainResponse } from '@/core/data/account-models'
import { acceptedReply } from '@/core/data/envelopes'
import { SmsCodeRequestModel } from '@/core/data/request-models'
import type * as Api from '@/core/net/api'
import { isOutcomeUnknown } from '@/core/net/unknown-outcome'
import { AppGlobals } from '@/core/storage/globals'
import { hideKeyboard } from '@/core/widgets/keyboard'
import { LoadingButtonController } from '@/core/widgets/loading-button'
import { RefreshController } from '@/core/widgets/refresh-controller'
import type { Toast } from '@/core/widgets/toast'
import { ViewState } from '@/core/widgets/view-state'
import { CodeCountdown } from '@/account/login/code-countdown'
import type { Timers } from '@/core/widgets/timers'
import { isIdCardNumber, isStrictMobileNumber } from './id-checks'

export const ID_TYPES: readonly string[] = ['身份证', '户口簿', '护照', '其它证件']
const NETWORK_ERROR = '网络错误，请重新再试'
const DELETE_FAILED = '删除失败，请重新再试'

/**
 * What the patient pages reach outside their own state; their binding builds it. The list and the
 * add page share one controller, so the add page hands its own page to `submitPatient`.
 */
export interface PatientDeps {
  api: Pick<typeof Api, 'patientList' | 'patientAdd' | 'patientDel' | 'userCode'>
  /** The page whose binding made the controller; the controller goes when it closes. */
  page: PageContext
  timers: Timers
  encrypt(text: string): string
  toast: Toast
  /** The add form it opens over the list. */
  nav: Navigation
}

export class PatientController {
  nameController = ''
  mobileController = ''
  codeController = ''
  idNoController = ''
  readonly submitButton = shallowReactive(new LoadingButtonController())
  /** The list's pull-down, also shown while the list page's one load of an opening runs. */
  readonly refreshController = shallowReactive(new RefreshController())
  private readonly codeTimer: CodeCountdown
  patients: PatientModel[] = []
  viewState = ViewState.content
  /** The add form registers resident ID cards only. */
  readonly idType = ID_TYPES[0]
  pType = 1
  readonly idTypes = ID_TYPES
  /** The patients whose delete is on its way; replaced on each change, so the rows follow it. */
  private deleting: ReadonlySet<PatientModel> = new Set()
  /** The list has been asked for: a page shows it (an add page opened from the booking shows none). */
  private listShown = false
  private stopFollowingUser: (() => void) | undefined

  constructor(private readonly deps: PatientDeps) {
    this.codeTimer = shallowReactive(new CodeCountdown(deps.timers, deps.page))
  }

  onInit(): void {
    // A list refused for an ended session opens the login over it; the sign-in there brings the
    // account's patients without a tap on "重新加载".
    this.stopFollowingUser = watch(
      () => AppGlobals.currentUser,
      (user) => {
        if (user.signedIn && this.listShown) void this.retryPatients()
      },
    )
  }

  /** Seconds left before another code may be requested. */
  get countdown(): number {
    return this.codeTimer.seconds
  }

  get codeLabel(): string {
    return this.codeTimer.label
  }

  /** The code request is on its way. */
  get codeSending(): boolean {
    return this.codeTimer.sending
  }

  onClose(): void {
    this.stopFollowingUser?.()
    this.codeTimer.cancel()
    hideKeyboard()
  }

  /** The list's "+": the add form over the list. */
  openAddPatient(): void {
    void this.deps.nav.toNamed('/add_patient_qz')
  }

  /** A refused reply fails: it is not an account without patients. */
  async loadPatients(): Promise<void> {
    const reply = acceptedReply(await this.deps.api.patientList(), 'patients')
    this.patients = [...reply.data]
  }

  /** The list page's opening and the pull-down: the list again, with the header showing. */
  async reloadPatients(): Promise<void> {
    this.listShown = true
    this.refreshController.refreshStarted()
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
    this.showListState()
  }

  /** An account without patients says so; its list keeps the pull-down. */
  private showListState(): void {
    this.viewState = this.patients.length > 0 ? ViewState.content : ViewState.empty
  }

  onPatientsFailed(): void {
    this.patients = []
    this.viewState = ViewState.error
    this.refreshController.refreshCompleted({ resetFooter: true })
  }

  /** The error view's retry, and the list under an add page after an add. */
  retryPatients(): Promise<void> {
    this.viewState = ViewState.loading
    return this.reloadPatients()
  }

  /** Only a patient that came with its own id can be deleted: the reader's default id is someone else's. */
  canDelete(patient: PatientModel): boolean {
    return patient.hasPatientId
  }

  /** The patient's delete is on its way: its "确认删除" shows that it is working. */
  isDeleting(patient: PatientModel): boolean {
    return this.deleting.has(patient)
  }

  async deletePatient(index: number): Promise<void> {
    // The row's own patient, even if the list changes while the call runs.
    const patient = this.patients[index]
    if (!patient || !this.canDelete(patient) || this.deleting.has(patient)) return
    this.deleting = new Set([...this.deleting, patient])
    let reply: PlainResponse
    try {
      reply = await this.deps.api.patientDel({
        patientName: patient.patientName,
        mobile: patient.mobile,
        patientIdNo: patient.patientIdNo,
        patientId: patient.patientId,
      })
    } catch (error) {
      this.deps.toast(DELETE_FAILED)
      // The host may have deleted the patient without a reply that reads: the list shows what it holds.
      if (isOutcomeUnknown(error)) void this.reloadPatients()
      return
    } finally {
      this.deleting = new Set([...this.deleting].filter((other) => other !== patient))
    }
    if (reply.code === 200) {
      this.patients = this.patients.filter(
        (candidate) => candidate !== patient && !(candidate.hasPatientId && candidate.patientId === patient.patientId),
      )
      this.showListState()
    } else {
      this.deps.toast(reply.msg)
    }
  }

  async requestPatientCode(): Promise<void> {
    if (this.codeTimer.running) return
    const mobile = this.mobileController
    if (!isStrictMobileNumber(mobile)) {
      this.deps.toast('手机号不正确')
      return
    }
    const request = new SmsCodeRequestModel({ mobile, ext: this.deps.encrypt(mobile), codeType: 'patient' })
    await this.codeTimer.request(() => this.deps.api.userCode(request), this.deps.toast)
  }

  /** An add page that opens again after a success starts with an idle button. */
  prepareAddForm(): void {
    if (this.submitButton.state === 'success') this.submitButton.reset()
  }

  /** The "确 认" button's action on the add page, after it has turned into a spinner and the keyboard is down. */
  async submitPatient(addPage: Pick<PageContext, 'closeLater'>): Promise<void> {
    const name = this.nameController
    const mobile = this.mobileController
    const code = this.codeController
    const idNo = this.idNoController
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
      reply = await this.deps.api.patientAdd({
        patientName: name,
        mobile,
        pType: this.pType,
        patientIdNo: idNo,
        codeType: 'patient',
        code,
      })
    } catch (error) {
      this.fail(NETWORK_ERROR)
      // The host may have added the patient without a reply that reads: the list under this page shows what it holds.
      if (isOutcomeUnknown(error)) void this.retryPatients()
      return
    }
    if (reply.code !== 200) {
      this.fail(reply.msg)
      return
    }
    void this.retryPatients()
    this.onPatientAdded(addPage)
  }

  /** A second after the success mark the add page closes, when it is still on top. */
  onPatientAdded(addPage: Pick<PageContext, 'closeLater'>): void {
    this.mobileController = ''
    this.codeController = ''
    this.idNoController = ''
    this.nameController = ''
    this.submitButton.success()
    this.codeTimer.cancel()
    addPage.closeLater()
  }

  private fail(message: string): void {
    this.submitButton.reset()
    this.deps.toast(message)
  }
}
