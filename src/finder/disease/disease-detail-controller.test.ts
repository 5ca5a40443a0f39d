import { AzItemModel, DiseaseDetailModel, DiseaseDetailResponse } from '@/core/data/disease-models'
import { DoctorListResponse, DoctorModel } from '@/core/data/doctor-models'
import { HospitalModel } from '@/core/data/hospital-models'
import { fakeNav, fakePage } from '@/core/pages/fake-page'
import { globals } from '@/core/storage/globals'
import { ViewState } from '@/core/widgets/view-state'
import { DoctorRowType } from '@/finder/shared/doctor-card'
import { DiseaseDetailController } from './disease-detail-controller'

const flush = () => new Promise((resolve) => setTimeout(resolve))

const article = (fields: Partial<DiseaseDetailModel> = {}) =>
  new DiseaseDetailResponse({
    code: 200,
    msg: 'ok',
    data: new DiseaseDetailModel({
      facultyList: '心血管内科,内科',
      disIntro: '简介文',
      causesTxt: '病因文',
      symptomsTxt: '表现文',
      checkTxt: '诊断文',
      treatmentTxt: '治疗文',
      prognosisTxt: '预后文',
      preventTxt: '预防文',
      ...fields,
    }),
  })

function doctors(count: number, from = 1): DoctorListResponse {
  const data = Array.from({ length: count }, (_, i) => new DoctorModel({ doctorId: from + i, name: `医生${from + i}` }))
  return new DoctorListResponse({ code: 200, msg: 'ok', data })
}

function setUp(pages: (DoctorListResponse | Error)[] = [doctors(10), doctors(0)], entry: unknown = new AzItemModel('高血压', { disId: 8002, content: '高血压的简介' })) {
  const disDetailById = vi.fn(async () => article())
  const disRecList = vi.fn(async (data: { page: unknown }) => {
    const reply = pages[Math.min(Number(data.page), pages.length) - 1]
    if (reply instanceof Error) throw reply
    return reply
  })
  const nav = fakeNav()
  const controller = new DiseaseDetailController({ api: { disDetailById, disRecList }, page: fakePage(entry), nav })
  const sentPages = () => disRecList.mock.calls.map(([data]) => data.page)
  return { controller, disDetailById, disRecList, nav, sentPages }
}

describe('the article', () => {
  it('shows the entry\'s introduction at once, then the seven sections of the article', async () => {
    const { controller, disDetailById } = setUp()
    controller.onReady()
    expect(controller.sections).toEqual(['高血压的简介'])
    expect(controller.doctors.refreshController.refreshing).toBe(true)
    await flush()
    expect(disDetailById).toHaveBeenCalledWith({ disId: 8002 })
    expect(controller.sections).toEqual(['简介文', '病因文', '表现文', '诊断文', '治疗文', '预后文', '预防文'])
    expect(controller.detail?.facultyList).toBe('心血管内科,内科')
    expect(controller.doctors.refreshController.refreshing).toBe(false)
    expect(controller.doctors.viewState).toBe(ViewState.content)
  })

  it('an empty prognosis reads "无内容", other empty sections stay empty', async () => {
    const { controller, disDetailById } = setUp()
    disDetailById.mockResolvedValueOnce(article({ prognosisTxt: '', causesTxt: '' }))
    controller.onReady()
    await flush()
    controller.selectDiseaseSection(5)
    expect(controller.sectionText).toBe('无内容')
    controller.selectDiseaseSection(1)
    expect(controller.sectionText).toBe('')
  })

  it('an accepted reply without an article makes every section "暂无内容" and still loads the doctors', async () => {
    const { controller, disDetailById, disRecList } = setUp()
    disDetailById.mockResolvedValueOnce(new DiseaseDetailResponse({ code: 200, msg: 'ok' }))
    controller.onReady()
    await flush()
    expect(controller.sections).toEqual(Array(7).fill('暂无内容'))
    expect(disRecList).toHaveBeenCalledTimes(1)
  })

  it.each([500, 401])('a reply with code %i shows the error view, not "暂无内容", and asks for no doctors', async (code) => {
    const { controller, disDetailById, disRecList } = setUp()
    disDetailById.mockResolvedValueOnce(new DiseaseDetailResponse({ code, msg: '操作未能完成' }))
    controller.onReady()
    await flush()
    expect([controller.doctors.viewState, controller.sections]).toEqual([ViewState.error, ['高血压的简介']])
    expect(disRecList).not.toHaveBeenCalled()
  })

  it('a refused first page of doctors shows the footer\'s failure, not "暂无推荐内容"', async () => {
    const { controller } = setUp([new DoctorListResponse({ code: 401, msg: '还没有登录', data: [] })])
    controller.onReady()
    await flush()
    expect([controller.doctors.refreshController.footer, controller.rows]).toEqual(['failed', []])
  })

  it('a section tapped before the article has come is empty, and the list scrolls to its top', () => {
    const { controller } = setUp()
    const scrollToTop = vi.fn()
    controller.scrollToTop = scrollToTop
    controller.onReady()
    controller.selectDiseaseSection(2)
    expect(controller.sectionText).toBe('')
    expect(scrollToTop).toHaveBeenCalled()
  })

  it('a failed article shows the error view without doctors; its retry loads again', async () => {
    const { controller, disDetailById } = setUp()
    controller.onReady()
    await flush()
    expect(controller.rows).toHaveLength(11)
    disDetailById.mockRejectedValueOnce(new Error('offline'))
    await controller.reloadDiseaseDetail()
    expect(controller.doctors.viewState).toBe(ViewState.error)
    expect(controller.rows).toEqual([])
    const retry = controller.retryDiseaseDetail()
    expect(controller.doctors.viewState).toBe(ViewState.loading)
    await retry
    expect(controller.doctors.viewState).toBe(ViewState.content)
  })

  it('without an argument it asks for no disease', async () => {
    const { controller, disDetailById, disRecList } = setUp(undefined, { name: '不是条目' })
    controller.onReady()
    await flush()
    expect(disDetailById).toHaveBeenCalledWith({ disId: null })
    expect(disRecList.mock.calls[0][0]).toMatchObject({ disId: null, disName: null })
  })
})

describe('recommended doctors', () => {
  it('asks with the disease and the current position, under a heading', async () => {
    Object.assign(globals, { currentCityId: 320100, currentLatitude: 32.1, currentLongitude: 118.8 })
    const { controller, disRecList } = setUp()
    controller.onReady()
    await flush()
    expect(Object.entries(disRecList.mock.calls[0][0])).toEqual([
      ['disId', 8002],
      ['disName', '高血压'],
      ['longitude', 118.8],
      ['latitude', 32.1],
      ['cityId', 320100],
      ['page', 1],
      ['pageSize', 10],
    ])
    expect(controller.rows[0]).toEqual({ type: DoctorRowType.heading, doctor: null, text: '推荐「高血压」疾病相关医生' })
    expect(controller.rows.slice(1).every((row) => row.type === DoctorRowType.recommended)).toBe(true)
  })

  it.each([
    ['none on page 1', [doctors(0)], 1, '暂无推荐内容，请查看其它科室医生'],
    ['3 on page 1', [doctors(3)], 1, '更多优质医生，敬请期待!'],
    ['10 on page 1, none on page 2', [doctors(10), doctors(0)], 2, '更多优质医生，敬请期待!'],
  ])('%s: the footer ends with its text', async (_case, pages, requests, text) => {
    const { controller, sentPages } = setUp(pages)
    controller.onReady()
    await flush()
    if (requests > 1) await controller.loadMoreDiseaseDoctors()
    expect(sentPages()).toHaveLength(requests)
    expect(controller.doctors.refreshController.footer).toBe('noMore')
    expect(controller.noMoreText).toBe(text)
    expect(controller.rows.length === 0).toBe(text.startsWith('暂无'))
  })

  it('a failed later page shows the footer\'s failure and the next pull-up asks for the same page', async () => {
    const pages: (DoctorListResponse | Error)[] = [doctors(10), new Error('offline'), doctors(0)]
    const { controller, sentPages } = setUp(pages)
    controller.onReady()
    await flush()
    await controller.loadMoreDiseaseDoctors()
    expect(controller.doctors.refreshController.footer).toBe('failed')
    expect(controller.rows).toHaveLength(11)
    pages[1] = doctors(10, 11)
    await controller.loadMoreDiseaseDoctors()
    expect(sentPages()).toEqual([1, 2, 2])
    expect(controller.rows).toHaveLength(21)
  })

  it('a failed first page shows the footer\'s failure; a pull-up asks for page 1 again', async () => {
    const pages: (DoctorListResponse | Error)[] = [new Error('offline')]
    const { controller, sentPages } = setUp(pages)
    controller.onReady()
    await flush()
    expect(controller.doctors.viewState).toBe(ViewState.content)
    expect(controller.doctors.refreshController.footer).toBe('failed')
    expect(controller.rows).toEqual([])
    pages[0] = doctors(10)
    await controller.loadMoreDiseaseDoctors()
    expect(sentPages()).toEqual([1, 1])
    expect(controller.rows).toHaveLength(11)
  })

  it('a reload while a page loads drops that page\'s late reply', async () => {
    const { controller, disRecList } = setUp()
    controller.onReady()
    await flush()
    let answer!: (reply: DoctorListResponse) => void
    disRecList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const more = controller.loadMoreDiseaseDoctors()
    await controller.reloadDiseaseDetail()
    answer(doctors(10, 11))
    await more
    expect(controller.rows.slice(1).map((row) => row.doctor?.doctorId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('a doctor opens a new doctor detail each time, with no hospital; the heading opens nothing', async () => {
    globals.currentHospital = new HospitalModel({ hosId: 1001, hosName: '别处的医院' })
    const { controller, nav } = setUp()
    controller.onReady()
    await flush()
    controller.openRecommendedDoctor(controller.rows[0])
    expect(nav.pushRoute).not.toHaveBeenCalled()
    controller.openRecommendedDoctor(controller.rows[1])
    controller.openRecommendedDoctor(controller.rows[1])
    expect(nav.pushRoute).toHaveBeenCalledTimes(2)
    expect(nav.pushRoute).toHaveBeenLastCalledWith('/doctor_detail_qz', { doctor: controller.rows[1].doctor })
    globals.currentHospital = null
  })
})
