// One hospital's header: the hospital it was opened with, completed by the detail record (the
// introduction, and the position of a hospital known only by id and name).
import { toRaw } from 'vue'
import type { Navigation, PageContext } from '@/core/pages/page-stack'
import { HospitalModel, type HospitalDetailDataModel, type HospitalInfoModel } from '@/core/data/hospital-models'
import { isJsonObject } from '@/core/data/json-reader'
import type * as Api from '@/core/net/api'
import { globals } from '@/core/storage/globals'
import { NewestLoad } from '@/core/widgets/paged-list'
import { ViewState } from '@/core/widgets/view-state'
import { hospitalIntroSheet } from './hospital-sheets'

/** What a hospital page is opened with. */
export interface HospitalDetailArguments {
  hospital: HospitalModel
  /** The department whose tab is selected first; it may be empty or match no tab. */
  deptName: string
  /** The hospital whose departments and doctors are listed. */
  hosId: number
}

/**
 * A pushed page's argument {hospital, deptName, hosId}, or a `HospitalModel` alone (the route
 * "/hospital_detail_qz"); anything else counts as absent.
 */
export function readHospitalDetailArguments(args: unknown): HospitalDetailArguments | null {
  const value = toRaw(args)
  if (value instanceof HospitalModel) return { hospital: value, deptName: '', hosId: value.hosId }
  if (!isJsonObject(value)) return null
  const hospital = toRaw(value.hospital)
  if (!(hospital instanceof HospitalModel)) return null
  const { deptName, hosId } = value
  return {
    hospital,
    deptName: typeof deptName === 'string' ? deptName : '',
    hosId: typeof hosId === 'number' && Number.isInteger(hosId) ? hosId : hospital.hosId,
  }
}

/** The place fields a hospital without a position takes from its record, each only when the record has it. */
export function withRecordPlace(hospital: HospitalModel, record: HospitalInfoModel): HospitalModel {
  const place: Partial<HospitalModel> = {}
  const { latitude, longitude, address, areaName, cityName, tags, headImg } = record
  if (latitude !== null && longitude !== null && Number.isFinite(latitude) && Number.isFinite(longitude)) {
    place.latitude = latitude
    place.longitude = longitude
  }
  if (address !== null) place.address = address
  if (areaName !== null) place.areaName = areaName
  if (cityName !== null) place.cityName = cityName
  if (tags !== null) place.tags = tags
  if (headImg !== null) place.headImg = headImg
  return new HospitalModel({ ...hospital, ...place })
}

// Positions below this latitude are the placeholder of a hospital built from an id and a name.
const UNPLACED_LATITUDE = 1

/** What the hospital header reaches outside its own state; its binding builds it. */
export interface HospitalDetailDeps {
  api: Pick<typeof Api, 'hosDetail'>
  page: PageContext
  /** The introduction sheet. */
  nav: Navigation
  showMapChooser: (name: string, latitude: number, longitude: number) => void
}

export class HospitalDetailController {
  /** The hospital of its argument; null when it was opened without one. */
  hospital: HospitalModel | null = null
  detail: HospitalDetailDataModel | null = null
  viewState = ViewState.content

  // A retry makes the load before it stale, so a late reply never overwrites a newer one.
  private readonly loads = new NewestLoad()

  constructor(private readonly deps: HospitalDetailDeps) {}

  /** A privately owned hospital's pages have no notice strip. */
  get privatelyOwned(): boolean {
    return this.hospital?.typeStr === '民营'
  }

  /** The introduction text, empty until the record has come. */
  get intro(): string {
    return this.detail?.hospital?.hosIntro ?? ''
  }

  onInit(): void {
    this.hospital = readHospitalDetailArguments(this.deps.page.args)?.hospital ?? null
    if (this.hospital === null) this.viewState = ViewState.empty
  }

  onReady(): void {
    void this.loadHospitalDetail()
  }

  async loadHospitalDetail(): Promise<void> {
    const hospital = this.hospital
    if (hospital === null) return
    const ticket = this.loads.start()
    let detail: HospitalDetailDataModel
    try {
      const reply = await this.deps.api.hosDetail({ hosId: hospital.hosId })
      if (reply.data === null) throw new Error('hospital detail: no data')
      detail = reply.data
    } catch {
      if (this.loads.isCurrent(ticket)) this.viewState = ViewState.error
      return
    }
    if (!this.loads.isCurrent(ticket)) return
    this.detail = detail
    if (detail.hospital !== null && hospital.latitude < UNPLACED_LATITUDE) this.placeHospital(hospital, detail.hospital)
    this.viewState = ViewState.content
  }

  retryHospitalDetail(): void {
    this.viewState = ViewState.loading
    void this.loadHospitalDetail()
  }

  /** Its hospital is the current one while its page is on top: at the opening and on every return. */
  makeHospitalCurrent(): void {
    if (this.hospital !== null) globals.currentHospital = this.hospital
  }

  navigateToHospital(): void {
    if (this.hospital === null) return
    const { address, latitude, longitude } = this.hospital
    this.deps.showMapChooser(address, latitude, longitude)
  }

  /** "查看更多": the whole record in a sheet; before it has come, the sheet's sections are empty. */
  openHospitalIntro(): void {
    void this.deps.nav.push(hospitalIntroSheet(this.detail?.hospital ?? null))
  }

  // The current hospital is this one when its caller made it so: it gets the place too.
  private placeHospital(hospital: HospitalModel, record: HospitalInfoModel): void {
    const placed = withRecordPlace(hospital, record)
    if (toRaw(globals.currentHospital) === hospital) globals.currentHospital = placed
    this.hospital = placed
  }
}
