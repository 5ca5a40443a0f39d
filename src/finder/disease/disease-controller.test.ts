import { AzItemModel, DiseaseListResponse, DiseaseModel } from '@/core/data/disease-models'
import { fakeNav } from '@/core/pages/fake-page'
import { publishAllDiseases, publishHotDiseases } from '@/core/storage/disease-lists'
import { AppGlobals } from '@/core/storage/globals'
import { ViewState } from '@/core/widgets/view-state'
import { DiseaseController } from './disease-controller'
import { readDiseasePinyin } from './disease-pinyin'

const list = (...names: string[]) =>
  new DiseaseListResponse({
    code: 200,
    msg: 'ok',
    data: names.map((disName, i) => new DiseaseModel({ disId: 8001 + i, disName, facultyName: '内科', icon: `/d/${i}.svg` })),
  })

/** A reply the test settles when it likes, to put the two loads in either order. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function setUp() {
  const disList = vi.fn(async () => list('高血压', '1型糖尿病', '感冒'))
  const disCommonList = vi.fn(async () => list('感冒', '哮喘'))
  const loadPinyin = vi.fn(async () => readDiseasePinyin)
  const nav = fakeNav()
  const controller = new DiseaseController({ api: { disList, disCommonList }, loadPinyin, nav })
  return { controller, disList, disCommonList, loadPinyin, nav }
}

beforeEach(() => {
  publishHotDiseases([])
  publishAllDiseases([])
})

describe('loading the lists', () => {
  it('loads both lists, files all diseases A-Z and publishes them for the run', async () => {
    const { controller } = setUp()
    expect(controller.viewState).toBe(ViewState.loading)
    await controller.loadDiseaseData()
    expect(controller.viewState).toBe(ViewState.content)
    expect(controller.allItems.map((entry) => [entry.name, entry.tagIndex])).toEqual([
      ['1型糖尿病', '热'],
      ['高血压', 'G'],
      ['感冒', 'G'],
    ])
    expect(controller.hotItems.map((entry) => [entry.name, entry.tagIndex, entry.icon])).toEqual([
      ['感冒', '热', '/d/0.svg'],
      ['哮喘', '热', '/d/1.svg'],
    ])
    expect(AppGlobals.allDiseases).toBe(controller.allItems)
    expect(AppGlobals.hotDiseases).toBe(controller.hotItems)
  })

  it('a later selection of the tab reuses the loaded lists without a request', async () => {
    const first = setUp()
    await first.controller.loadDiseaseData()
    const second = setUp()
    await second.controller.loadDiseaseData()
    expect(second.disList).not.toHaveBeenCalled()
    expect(second.disCommonList).not.toHaveBeenCalled()
    expect(second.controller.allItems).toBe(first.controller.allItems)
    expect(second.controller.viewState).toBe(ViewState.content)
  })

  it('with only the common diseases loaded (by the find-doctor page) both lists load again', async () => {
    const { controller, disList, disCommonList } = setUp()
    await controller.loadCommonDiseases()
    expect(controller.viewState).toBe(ViewState.loading)
    await controller.loadDiseaseData()
    expect(disList).toHaveBeenCalledTimes(1)
    expect(disCommonList).toHaveBeenCalledTimes(2)
  })

  it('a common list without data leaves the hot grid empty', async () => {
    const { controller, disCommonList } = setUp()
    disCommonList.mockResolvedValueOnce(new DiseaseListResponse({ code: 200, msg: 'ok' }))
    await controller.loadDiseaseData()
    expect(controller.hotItems).toEqual([])
    expect(controller.viewState).toBe(ViewState.content)
  })

  it.each([
    ['the full list fails after the common list arrived', 'hot', 'all'],
    ['the full list fails before the common list arrives', 'all', 'hot'],
  ])('%s: the error view, and its retry loads both again', async (_case, firstSettled, secondSettled) => {
    const { controller, disList, disCommonList } = setUp()
    const hot = deferred<DiseaseListResponse>()
    const all = deferred<DiseaseListResponse>()
    disCommonList.mockReturnValueOnce(hot.promise)
    disList.mockReturnValueOnce(all.promise)
    const done = controller.loadDiseaseData()
    const settle = { hot: () => hot.resolve(list('感冒')), all: () => all.reject(new Error('offline')) }
    settle[firstSettled as 'hot' | 'all']()
    await new Promise((resolve) => setTimeout(resolve))
    // The common list shows as soon as it comes; a failed full list alone shows nothing yet.
    expect(controller.viewState).toBe(firstSettled === 'hot' ? ViewState.content : ViewState.loading)
    settle[secondSettled as 'hot' | 'all']()
    await done
    expect(controller.viewState).toBe(ViewState.error)

    const retry = controller.retryDiseaseLists()
    expect(controller.viewState).toBe(ViewState.loading)
    await retry
    expect(controller.viewState).toBe(ViewState.content)
    expect(controller.allItems).toHaveLength(3)
  })

  it('a failed common list after the full list arrived keeps the page in content with an empty hot grid', async () => {
    const { controller, disCommonList } = setUp()
    const hot = deferred<DiseaseListResponse>()
    disCommonList.mockReturnValueOnce(hot.promise)
    const done = controller.loadDiseaseData()
    await new Promise((resolve) => setTimeout(resolve))
    hot.reject(new Error('offline'))
    await done
    expect(controller.viewState).toBe(ViewState.content)
    expect(controller.hotItems).toEqual([])
  })

  it.each([
    ['a full list without data', () => new DiseaseListResponse({ code: 500, msg: '服务器忙' })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s with no list loaded before shows the error view', async (_case, reply) => {
    const { controller, disList } = setUp()
    disList.mockImplementationOnce(async () => reply())
    await controller.loadDiseaseData()
    expect(controller.viewState).toBe(ViewState.error)
  })

  it('a failed reload keeps a full list loaded earlier in the run on screen', async () => {
    const { controller, disList } = setUp()
    await controller.loadDiseaseData()
    disList.mockRejectedValueOnce(new Error('offline'))
    await controller.retryDiseaseLists()
    expect(controller.viewState).toBe(ViewState.content)
  })

  it('an empty full list is content, not an error', async () => {
    const { controller, disList } = setUp()
    disList.mockResolvedValueOnce(list())
    await controller.loadDiseaseData()
    expect(controller.viewState).toBe(ViewState.content)
    expect(controller.allItems).toEqual([])
  })
})

it('opens the disease detail with the entry itself', () => {
  const { controller, nav } = setUp()
  const entry = new AzItemModel('感冒', { disId: 8001 })
  controller.openDiseaseDetail(entry)
  expect(nav.toNamed).toHaveBeenCalledWith('/disease_detail_qz', entry)
})
