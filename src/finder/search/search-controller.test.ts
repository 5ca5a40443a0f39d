import { AzItemModel, DiseaseModel } from '@/core/data/disease-models'
import { DoctorListResponse, DoctorModel } from '@/core/data/doctor-models'
import { HospitalModel } from '@/core/data/hospital-models'
import { SearchDataModel, SearchItemModel, SearchResponse, TipsResponse } from '@/core/data/search-models'
import { fakeNav } from '@/core/pages/fake-page'
import { globals } from '@/core/storage/globals'
import { ViewState } from '@/core/widgets/view-state'
import { SearchPageController } from './search-controller'
import { SearchRowKind, type SearchResultItem } from './search-rows'

const flush = () => new Promise((resolve) => setTimeout(resolve))
const mark = (text: string) => `<font color=red>${text}</font>`

const hit = (record: object | string) => new SearchItemModel({ type: 1, content: typeof record === 'string' ? record : JSON.stringify(record) })
const hospitalJson = (hosId: number, hosName: string) => ({ hosId, hosName, feature: `${mark('心')}内科`, tags: mark('综合'), yb: '医保', hosGradeStr: `${mark('三')}级甲等`, hosClass: '综合医院', address: `${mark('心')}路1号` })
const doctorJson = (doctorId: number, name: string) => ({
  doctorId,
  name,
  grade: `主任${mark('医')}师`,
  educateGrade: '教授',
  specialize: `擅长${mark('心')}病`,
  cityName: '云岑市',
  areaName: '',
  hosName: `${mark('心')}医院`,
  facultyName: `${mark('心')}内科`,
  hosFacultyName: `${mark('心')}内科`,
  doctorIntro: '',
  headImg: '/d.png',
  socialJob: '',
  research: '',
  cost: 50,
  disCost: 50,
  tag: `${mark('专')}家`,
})
const diseaseJson = (disId: number, disName: string) => ({ disId, disName })

function reply(lists: { hosList?: SearchItemModel[]; docList?: SearchItemModel[]; disList?: SearchItemModel[] } = {}): SearchResponse {
  return new SearchResponse({ code: 200, msg: 'ok', data: new SearchDataModel(lists) })
}

function doctors(count: number, from = 1): DoctorListResponse {
  return new DoctorListResponse({ code: 200, msg: 'ok', data: Array.from({ length: count }, (_, i) => new DoctorModel({ doctorId: from + i, name: `医生${from + i}` })) })
}

function setUp() {
  const commonSearch = vi.fn(async (_data: { key: unknown; type: unknown; page: unknown }) => reply())
  const commonTips = vi.fn(async () => new TipsResponse({ code: 200, msg: 'ok', data: '感冒 高血压' }))
  const docList = vi.fn(async (_data: object) => doctors(10))
  const nav = fakeNav()
  const controller = new SearchPageController({ api: { commonSearch, commonTips, docList }, nav })
  const sent = () => commonSearch.mock.calls.map(([data]) => data)
  return { controller, commonSearch, commonTips, docList, nav, sent }
}

const kinds = (rows: readonly SearchResultItem[]) =>
  rows.map((row) => {
    switch (row.kind) {
      case SearchRowKind.head:
      case SearchRowKind.message:
        return row.text
      case SearchRowKind.hospital:
        return row.hospital.hosId
      case SearchRowKind.doctor:
        return row.doctor.doctorId
      case SearchRowKind.disease:
        return row.disease.disId
    }
  })

describe('before a keyword', () => {
  it('shows the hot words and the recommended doctors around the current position', async () => {
    Object.assign(globals, { currentCityId: 310000, currentLatitude: 39.9, currentLongitude: 116.5 })
    const { controller, docList } = setUp()
    controller.onReady()
    await flush()
    expect(controller.tips).toEqual(['感冒', '高血压'])
    expect(Object.entries(docList.mock.calls[0][0])).toEqual([
      ['facultyId', 0],
      ['page', 1],
      ['pageSize', 10],
      ['longitude', 116.5],
      ['latitude', 39.9],
      ['sortType', 33],
      ['cityId', 310000],
      ['disId', 0],
      ['disName', ''],
    ])
    expect(controller.doctors.items).toHaveLength(10)
  })

  it.each([
    ['a failed load', () => Promise.reject(new Error('offline'))],
    ['a reply without data', () => Promise.resolve(new TipsResponse({ code: 500, msg: '忙' }))],
  ])('%s of the hot words shows none and says nothing', async (_case, answer) => {
    const { controller, commonTips } = setUp()
    commonTips.mockImplementationOnce(answer)
    await controller.loadTips()
    expect(controller.tips).toEqual([])
    expect([controller.doctors.viewState, controller.results.viewState]).toEqual([ViewState.content, ViewState.content])
  })

  it('two spaces in a row make an empty chip', async () => {
    const { controller, commonTips } = setUp()
    commonTips.mockResolvedValueOnce(new TipsResponse({ code: 200, msg: 'ok', data: '感冒  骨科' }))
    await controller.loadTips()
    expect(controller.tips).toEqual(['感冒', '', '骨科'])
  })

  it('a refused reply of the doctors nearby shows the error view, not an empty list that offers more', async () => {
    const { controller, docList } = setUp()
    docList.mockResolvedValueOnce(new DoctorListResponse({ code: 401, msg: '还没有登录', data: [] }))
    await controller.reloadSearchDoctors()
    expect(controller.doctors.viewState).toBe(ViewState.error)
  })

  it('a reload leaves the doctors\' footer ready; a short later page ends it; a failed reload shows the error view', async () => {
    const { controller, docList } = setUp()
    docList.mockResolvedValueOnce(doctors(3))
    await controller.reloadSearchDoctors()
    expect(controller.doctors.refreshController.footer).toBe('idle')
    docList.mockResolvedValueOnce(doctors(0))
    await controller.loadMoreSearchDoctors()
    expect(controller.doctors.refreshController.footer).toBe('noMore')
    docList.mockRejectedValueOnce(new Error('offline'))
    await controller.reloadSearchDoctors()
    expect(controller.doctors.items).toEqual([])
    expect(controller.doctors.viewState).toBe(ViewState.error)
  })
})

describe('searching', () => {
  it('every change of the field searches at once in the selected tab, with the header showing; the empty text clears', async () => {
    const { controller, sent } = setUp()
    controller.onSearchTextChanged('心')
    controller.onSearchTextChanged('心 ')
    expect(controller.results.refreshController.refreshing).toBe(true)
    await flush()
    expect(controller.results.refreshController.refreshing).toBe(false)
    expect(sent().map((data) => Object.entries(data))).toEqual([
      [['key', '心'], ['type', 0], ['page', 1], ['pageSize', 10]],
      [['key', '心 '], ['type', 0], ['page', 1], ['pageSize', 10]],
    ])
    expect(controller.keyword).toBe('心 ')
    controller.onSearchTextChanged('')
    expect(controller.keyword).toBe('')
    expect(controller.resultRows).toEqual([])
  })

  it('files the hits under their headings, plain fields without the mark-up and the shown ones with it', async () => {
    const { controller, commonSearch } = setUp()
    commonSearch.mockResolvedValueOnce(
      reply({ hosList: [hit(hospitalJson(1001, `${mark('心')}医院`))], docList: [hit(doctorJson(5001, '林清远'))], disList: [hit(diseaseJson(8004, `冠${mark('心')}病`))] }),
    )
    await controller.searchKeyword('心')
    expect(kinds(controller.resultRows)).toEqual(['相关医院', 1001, '相关医生', 5001, '相关疾病', 8004])
    const [, hospitalRow, , doctorRow, , diseaseRow] = controller.resultRows
    if (hospitalRow.kind !== SearchRowKind.hospital || doctorRow.kind !== SearchRowKind.doctor || diseaseRow.kind !== SearchRowKind.disease) {
      throw new Error('rows out of order')
    }
    expect(hospitalRow.hospital).toMatchObject({ hosName: `${mark('心')}医院`, feature: `${mark('心')}内科`, tags: '综合', hosGradeStr: '三级甲等', address: '心路1号' })
    expect(doctorRow.doctor).toMatchObject({
      hosName: `${mark('心')}医院`,
      specialize: `擅长${mark('心')}病`,
      facultyName: '心内科',
      hosFacultyName: '心内科',
      grade: '主任医师',
      tag: '专家',
    })
    expect(diseaseRow.disease.disName).toBe(`冠${mark('心')}病`)
  })

  it('a hit whose record does not read is left out alone', async () => {
    const { controller, commonSearch } = setUp()
    commonSearch.mockResolvedValueOnce(
      reply({ hosList: [hit('{"hosId": 10'), hit({ hosName: '没有编号' })], disList: [hit('not json'), hit(diseaseJson(8001, '感冒'))] }),
    )
    await controller.searchKeyword('感')
    expect(kinds(controller.resultRows)).toEqual(['相关疾病', 8001])
    expect(controller.results.viewState).toBe(ViewState.content)
  })

  it('no hits at all: the one message row; the search key asks for the word again, an empty field for nothing', async () => {
    const { controller, sent } = setUp()
    controller.onSearchTextChanged('无此词')
    await flush()
    expect(kinds(controller.resultRows)).toEqual(['未找到相关内容，请换个关键词吧'])
    controller.onSearchSubmitted()
    await flush()
    expect(sent()).toEqual([1, 1].map(() => ({ key: '无此词', type: 0, page: 1, pageSize: 10 })))
    controller.onSearchTextChanged('')
    controller.onSearchSubmitted()
    expect(sent()).toHaveLength(2)
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a reply without data', () => Promise.resolve(new SearchResponse({ code: 500, msg: '忙' }))],
    ['code 401 in the body', () => Promise.resolve(new SearchResponse({ code: 401, msg: '还没有登录', data: new SearchDataModel() }))],
  ])('%s empties the results and shows the error view; its retry loads both lists', async (_case, answer) => {
    const { controller, commonSearch, docList } = setUp()
    commonSearch.mockImplementationOnce(answer)
    await controller.searchKeyword('心')
    expect([controller.results.viewState, controller.doctors.viewState]).toEqual([ViewState.error, ViewState.content])
    expect(controller.resultRows).toEqual([])
    const retry = controller.retrySearch()
    expect([controller.results.viewState, controller.doctors.viewState]).toEqual([ViewState.loading, ViewState.loading])
    await retry
    expect(commonSearch).toHaveBeenCalledTimes(2)
    expect(docList).toHaveBeenCalledTimes(1)
    expect([controller.results.viewState, controller.doctors.viewState]).toEqual([ViewState.content, ViewState.content])
  })

  it('only the newest keyword\'s reply applies; an older one arriving last is dropped, also after clearing', async () => {
    const { controller, commonSearch } = setUp()
    const late: ((value: SearchResponse) => void)[] = []
    commonSearch.mockImplementation(({ key }) =>
      key === '胃' ? new Promise((resolve) => late.push(resolve)) : Promise.resolve(reply({ disList: [hit(diseaseJson(8007, `${mark('胃炎')}`))] })),
    )
    const first = controller.searchKeyword('胃')
    await controller.searchKeyword('胃炎')
    late[0](reply({ disList: [hit(diseaseJson(8048, `脾${mark('胃')}虚弱`))] }))
    await first
    expect(kinds(controller.resultRows)).toEqual(['相关疾病', 8007])

    const again = controller.searchKeyword('胃')
    controller.onSearchTextChanged('')
    late[1](reply({ disList: [hit(diseaseJson(8048, `脾${mark('胃')}虚弱`))] }))
    await again
    expect(controller.keyword).toBe('')
    expect(controller.resultRows).toEqual([])
  })

  it('a tab searches its type from page 1; the tab stays for a new keyword', async () => {
    const { controller, sent } = setUp()
    await controller.searchKeyword('心')
    await controller.selectSearchType(2)
    await controller.searchKeyword('林')
    expect(sent().map(({ key, type, page }) => [key, type, page])).toEqual([
      ['心', 0, 1],
      ['心', 2, 1],
      ['林', 2, 1],
    ])
  })

  it('a tab\'s first page of 3 hits still offers more; the empty page 2 ends it; a failed page is asked for again', async () => {
    const { controller, commonSearch, sent } = setUp()
    await controller.selectSearchType(3)
    commonSearch.mockResolvedValueOnce(reply({ disList: [1, 2, 3].map((n) => hit(diseaseJson(8000 + n, `病${n}`))) }))
    await controller.searchKeyword('病')
    expect(controller.results.refreshController.footer).toBe('idle')
    commonSearch.mockRejectedValueOnce(new Error('offline'))
    await controller.loadMoreSearchResults()
    expect(controller.results.refreshController.footer).toBe('failed')
    await controller.loadMoreSearchResults()
    expect(sent().slice(-3).map(({ page }) => page)).toEqual([1, 2, 2])
    expect(controller.results.refreshController.footer).toBe('noMore')
    expect(kinds(controller.resultRows)).toEqual(['相关疾病', 8001, 8002, 8003])
  })

  it('a hot word fills the field and searches it', async () => {
    const { controller, sent } = setUp()
    await controller.onTipTap('骨科')
    expect(controller.text).toBe('骨科')
    expect(sent()[0].key).toBe('骨科')
  })
})

describe('opening hits', () => {
  it('a hospital opens its detail without the mark-up, as the current hospital, leaving the row marked', () => {
    const { controller, nav } = setUp()
    const hospital = new HospitalModel({ hosId: 1001, hosName: `${mark('心')}医院`, feature: mark('心'), address: `${mark('心')}路` })
    controller.openSearchHospital(hospital)
    const shown = { hosId: 1001, hosName: '心医院', feature: '心', address: '心路' }
    expect(nav.push).toHaveBeenCalledWith(
      expect.objectContaining({
        path: '/hospital_detail_qz',
        arguments: { hospital: expect.objectContaining(shown) as unknown, deptName: '', hosId: 1001 },
      }),
    )
    expect(globals.currentHospital).toMatchObject(shown)
    expect(hospital.hosName).toBe(`${mark('心')}医院`)
    globals.currentHospital = null
  })

  it('a doctor opens the doctor detail with a copy, so the row keeps its mark-up', () => {
    const { controller, nav } = setUp()
    const doctor = new DoctorModel({ doctorId: 5001, name: mark('林清远') })
    controller.openSearchDoctor(doctor)
    const [path, args] = nav.toNamed.mock.calls[0] as [string, { doctor: DoctorModel }]
    expect(path).toBe('/doctor_detail_qz')
    expect(args.doctor).toBeInstanceOf(DoctorModel)
    expect(args.doctor).not.toBe(doctor)
    expect(args.doctor.name).toBe(mark('林清远'))
  })

  it('a disease opens its detail with an entry of its plain name and id', () => {
    const { controller, nav } = setUp()
    controller.openSearchDisease(new DiseaseModel({ disId: 8004, disName: `冠${mark('心')}病` }))
    const [path, entry] = nav.toNamed.mock.calls[0] as [string, AzItemModel]
    expect(path).toBe('/disease_detail_qz')
    expect(entry).toBeInstanceOf(AzItemModel)
    expect(entry).toMatchObject({ name: '冠心病', disId: 8004, content: '', facName: '' })
  })
})
