// The personal centre: who is signed in, their current bookings as cards, or recommended doctors
// when there are none or nobody is signed in. It follows the session, the bookings and the weather.
import { shallowReactive, watch } from 'vue'
import type { Navigation } from '@/core/pages/page-stack'
import type { OrderModel } from '@/core/data/account-models'
import type { DoctorModel } from '@/core/data/doctor-models'
import { acceptedData, acceptedReply } from '@/core/data/envelopes'
import type * as Api from '@/core/net/api'
import { AppGlobals, globals } from '@/core/storage/globals'
import type { LocalStorage } from '@/core/storage/local-storage'
import { bookingChanges } from '@/core/storage/session'
import { NewestLoad } from '@/core/widgets/paged-list'
import { RefreshController } from '@/core/widgets/refresh-controller'
import { ViewState } from '@/core/widgets/view-state'

/** What the personal centre reaches outside its own state; its factory builds it. */
export interface ProfileDeps {
  api: Pick<typeof Api, 'docList' | 'orderProfileOrder'>
  /** The login, the entries' pages, the order detail and the doctor detail. */
  nav: Navigation
  storage: LocalStorage
  /** A number in [0, 1), for the recommendations' random page. */
  random(): number
}

/** Shown for a signed-in user whose record carries no mobile number. */
export const SIGNED_IN_WITHOUT_MOBILE = '已登录'

/** The signed-in mobile number; "请登录" when signed out. */
export function profileDisplayName(user: { signedIn: boolean; mobile: string | null }): string {
  if (!user.signedIn) return '请登录'
  return user.mobile !== null && user.mobile !== '' ? user.mobile : SIGNED_IN_WITHOUT_MOBILE
}

/** A name longer than 5 characters hides its first run of four digits from the fourth character on. */
export function maskDisplayName(name: string): string {
  if (name.length <= 5) return name
  return name.slice(0, 3) + name.slice(3).replace(/\d{4}/, '***')
}

export interface ProfileEntry {
  title: string
  route: string
}

export const PROFILE_ENTRIES: readonly ProfileEntry[] = [
  { title: '我的挂号', route: '/order_qz' },
  { title: '我的就诊人', route: '/patient_qz' },
  { title: '意见反馈', route: '/feedback_qz' },
  { title: '关于我们', route: '/about_qz' },
  { title: '帐号与安全', route: '/account_qz' },
]

const RECOMMENDED_PAGES = 100

export class ProfileController {
  readonly refreshController = shallowReactive(new RefreshController())
  viewState = ViewState.content
  /** The grid shown when there are no order cards. */
  recommendedDoctors: readonly DoctorModel[] = []
  /** The account's current bookings, one card each. */
  orderCards: readonly OrderModel[] = []

  // Only the newest load applies: a sign-out makes the previous account's late replies stale.
  private readonly loads = new NewestLoad()
  /** The ticket of the body's load that runs now; null once the newest has ended. */
  private runningLoad: number | null = null
  private readonly stopFollowing: (() => void)[] = []

  constructor(private readonly deps: ProfileDeps) {}

  get displayName(): string {
    return profileDisplayName(AppGlobals.currentUser)
  }

  get signedIn(): boolean {
    return AppGlobals.currentUser.signedIn
  }

  onInit(): void {
    this.stopFollowing.push(
      // A sign-in, a sign-out or an account closing shows the new state at once.
      watch(
        () => AppGlobals.currentUser,
        () => void this.reloadProfile(),
      ),
      // Each weather load asks again behind the loading view, and so does one that came before it was made.
      watch(
        () => globals.currentWeather,
        (weather) => {
          if (weather !== undefined) void this.retryProfile()
        },
        { immediate: true },
      ),
      // A booking made, cancelled or rated here: the cards show it without a pull-down.
      watch(
        () => bookingChanges.count,
        () => {
          if (this.signedIn) void this.loadProfile()
        },
      ),
    )
  }

  onReady(): void {
    void this.reloadProfile()
    const build = AppGlobals.packageInfo?.buildNumber
    if (globals.privacyAgreed && build !== undefined) void this.deps.storage.putString('version_code', build)
  }

  onClose(): void {
    for (const stop of this.stopFollowing.splice(0)) stop()
  }

  /** Empties the body and loads it again for the current sign-in state. */
  reloadProfile(): Promise<void> {
    this.recommendedDoctors = []
    this.orderCards = []
    return this.loadProfile()
  }

  /** The body's first data are on the way: neither cards nor doctors show yet. */
  get bodyLoading(): boolean {
    return this.runningLoad !== null && this.orderCards.length === 0 && this.recommendedDoctors.length === 0
  }

  /** The error view's "重新加载" and each weather load. */
  retryProfile(): Promise<void> {
    this.viewState = ViewState.loading
    return this.reloadProfile()
  }

  async loadProfileDoctors(ticket = this.loads.start()): Promise<void> {
    const reply = await this.deps.api.docList({
      facultyId: 0,
      page: Math.floor(this.deps.random() * RECOMMENDED_PAGES),
      pageSize: 10,
      sortType: 8,
      cityId: globals.currentCityId,
    })
    if (this.loads.isCurrent(ticket)) this.recommendedDoctors = acceptedReply(reply, 'recommended doctors').data
  }

  /**
   * The cards; with none, the recommendations take their place. A refused reply or one without its
   * list fails: it must not read as an account without bookings.
   */
  async loadProfileOrders(ticket = this.loads.start()): Promise<void> {
    const reply = await this.deps.api.orderProfileOrder()
    if (!this.loads.isCurrent(ticket)) return
    this.orderCards = acceptedData(reply, 'current bookings')
    if (this.orderCards.length > 0) this.recommendedDoctors = []
    else await this.loadProfileDoctors(ticket)
  }

  /** A card's tap: the detail with its own controller, knowing the card's place. */
  openProfileOrder(index: number): void {
    const order = this.orderCards[index]
    if (order !== undefined) void this.deps.nav.toNamed('/order_detail_qz', { order, index })
  }

  openRecommendedDoctor(doctor: DoctorModel): void {
    void this.deps.nav.toNamed('/doctor_detail_qz', { doctor })
  }

  /** The name line opens the login only while nobody is signed in. */
  openProfileLogin(): void {
    if (!this.signedIn) void this.deps.nav.toNamed('/login_qz')
  }

  openProfileEntry(entry: ProfileEntry): void {
    void this.deps.nav.toNamed(entry.route)
  }

  // The cards of a signed-in user, else the recommendations; what is shown stays until the reply.
  private async loadProfile(): Promise<void> {
    const ticket = this.loads.start()
    this.runningLoad = ticket
    try {
      if (this.signedIn) await this.loadProfileOrders(ticket)
      else await this.loadProfileDoctors(ticket)
    } catch {
      if (this.loads.isCurrent(ticket)) this.onProfileFailed()
      return
    } finally {
      if (this.runningLoad === ticket) this.runningLoad = null
    }
    if (!this.loads.isCurrent(ticket)) return
    this.refreshController.refreshCompleted()
    this.viewState = ViewState.content
  }

  private onProfileFailed(): void {
    this.viewState = ViewState.error
    this.refreshController.refreshCompleted()
  }
}
