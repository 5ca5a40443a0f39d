import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { fakeNav, fakePage } from '@/core/pages/fake-page'
import { HospitalDetailDataModel, HospitalDetailResponse, HospitalInfoModel, HospitalModel } from '@/core/data/hospital-models'
import { globals } from '@/core/storage/globals'
import { ViewState } from '@/core/widgets/view-state'
import { HospitalDetailController, readHospitalDetailArguments, withRecordPlace, type HospitalDetailDeps } from './hospital-detail-controller'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

const record = new HospitalInfoModel({
  hosId: 1001,
  hosIntro: '一所三级甲等综合医院。',
  address: '云岑市澜湖区滨河路88号',
  latitude: 39.931512,
  longitude: 116.545108,
  areaName: '澜湖区',
  cityName: '云岑市',
  tags: '综合 医保',
  headImg: '/hospital/1001.svg',
  busRoute: '乘坐12路',
})

/** A hospital known only by id and name, as the doctor detail makes it. */
const unplaced = () => new HospitalModel({ hosId: 1001, hosName: '云岑市第一人民医院' })

function setUp(args: unknown, reply: HospitalDetailResponse | Error = new HospitalDetailResponse({ code: 200, data: new HospitalDetailDataModel({ hospital: record }) })) {
  const hosDetail = vi.fn<HospitalDetailDeps['api']['hosDetail']>(async () => {
    if (reply instanceof Error) throw reply
    return reply
  })
  const showMapChooser = vi.fn()
  const nav = fakeNav()
  const controller = new HospitalDetailController({ api: { hosDetail }, page: fakePage(args), nav, showMapChooser })
  controller.onInit()
  return { controller, hosDetail, showMapChooser, nav }
}

beforeEach(() => {
  globals.currentHospital = null
})

describe('readHospitalDetailArguments', () => {
  const hospital = unplaced()
  it.each([
    ['a pushed page\'s argument', { hospital, deptName: '心内科', hosId: 7 }, { hospital, deptName: '心内科', hosId: 7 }],
    ['one without a department or hospital id', { hospital }, { hospital, deptName: '', hosId: 1001 }],
    ['a hospital alone (the route)', hospital, { hospital, deptName: '', hosId: 1001 }],
    ['a hospital id that is no integer', { hospital, hosId: '7' }, { hospital, deptName: '', hosId: 1001 }],
    ['another object', { hospital: { hosId: 1 } }, null],
    ['nothing', undefined, null],
  ])('%s', (_case, args, expected) => {
    expect(readHospitalDetailArguments(args)).toEqual(expected)
  })
})

describe('withRecordPlace', () => {
  it('takes every place field the record has', () => {
    expect(withRecordPlace(unplaced(), record)).toMatchObject({
      hosName: '云岑市第一人民医院',
      latitude: 39.931512,
      longitude: 116.545108,
      address: '云岑市澜湖区滨河路88号',
      areaName: '澜湖区',
      cityName: '云岑市',
      tags: '综合 医保',
      headImg: '/hospital/1001.svg',
    })
  })

  it('keeps its own value for each field the record lacks, and a position only in full', () => {
    const partial = new HospitalInfoModel({ latitude: 39.9, address: '新地址' })
    const placed = withRecordPlace(new HospitalModel({ hosId: 1, tags: '综合', headImg: '/a.svg' }), partial)
    expect(placed).toMatchObject({ latitude: 0, longitude: 0, address: '新地址', tags: '综合', headImg: '/a.svg', areaName: '' })
  })
})

describe('HospitalDetailController', () => {
  it('loads the record of its own hospital; an unplaced hospital takes the place, also as the current one', async () => {
    const hospital = unplaced()
    globals.currentHospital = hospital
    const { controller, hosDetail } = setUp({ hospital, deptName: '', hosId: 1001 })
    await controller.loadHospitalDetail()
    expect(hosDetail).toHaveBeenCalledWith({ hosId: 1001 })
    expect([controller.intro, controller.hospital?.address, controller.viewState]).toEqual([record.hosIntro, record.address, ViewState.content])
    expect(toRaw(globals.currentHospital)).toBe(controller.hospital)
  })

  it('a placed hospital keeps its own place; another current hospital stays current', async () => {
    const hospital = new HospitalModel({ hosId: 1001, address: '列表地址', latitude: 39.5, longitude: 116.1 })
    const other = unplaced()
    globals.currentHospital = other
    const { controller } = setUp(hospital)
    await controller.loadHospitalDetail()
    expect(controller.hospital).toBe(hospital)
    expect(toRaw(globals.currentHospital)).toBe(other)
  })

  it.each([
    ['a transport failure', new Error('offline')],
    ['a reply without data', new HospitalDetailResponse({ code: 500, msg: 'error' })],
  ])('%s shows the error view; the retry loads again', async (_case, reply) => {
    const { controller, hosDetail } = setUp(unplaced(), reply)
    await controller.loadHospitalDetail()
    expect(controller.viewState).toBe(ViewState.error)
    hosDetail.mockResolvedValueOnce(new HospitalDetailResponse({ code: 200, data: new HospitalDetailDataModel({ hospital: record }) }))
    controller.retryHospitalDetail()
    expect(controller.viewState).toBe(ViewState.loading)
    await flush()
    expect([controller.viewState, controller.intro]).toEqual([ViewState.content, record.hosIntro])
  })

  it('opened without a hospital shows the empty view and asks for nothing', async () => {
    const { controller, hosDetail } = setUp(undefined)
    await controller.loadHospitalDetail()
    controller.navigateToHospital()
    expect([controller.viewState, hosDetail.mock.calls.length]).toEqual([ViewState.empty, 0])
  })

  it('makes its own hospital the current one, whichever was current before', () => {
    const hospital = unplaced()
    const { controller } = setUp({ hospital })
    globals.currentHospital = new HospitalModel({ hosId: 2001 })
    controller.makeHospitalCurrent()
    expect(toRaw(globals.currentHospital)).toBe(hospital)
  })

  it('navigates to the address and position of its hospital', async () => {
    const { controller, showMapChooser } = setUp(unplaced())
    await controller.loadHospitalDetail()
    controller.navigateToHospital()
    expect(showMapChooser).toHaveBeenCalledWith('云岑市澜湖区滨河路88号', 39.931512, 116.545108)
  })

  it('"查看更多" opens the sheet with the record, or with none before it has come', async () => {
    const { controller, nav } = setUp(unplaced())
    controller.openHospitalIntro()
    await controller.loadHospitalDetail()
    controller.openHospitalIntro()
    const records = nav.push.mock.calls.map(([pushed]) => [pushed.sheet, pushed.props?.record])
    expect(records).toEqual([
      [true, null],
      [true, record],
    ])
  })
})
