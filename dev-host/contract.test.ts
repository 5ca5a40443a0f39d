// @vitest-environment node
// The app's own API functions against the dev-host: every one of the 33 calls goes through the
// app's request wrapper and comes back through the app's readers, so the two cannot drift apart.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { startDevHost, type DevHost } from './server'

const target = vi.hoisted(() => ({ url: '' }))

vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>()
  return {
    config: {
      ...actual.config,
      get apiBaseUrl() {
        return `${target.url}/api/`
      },
      get mapServiceHost() {
        return `${target.url}/map`
      },
    },
  }
})

import * as api from '@/core/net/api'
import { disList } from '@/core/net/disease-list-cache'
import { rsaEncrypt } from '@/core/net/rsa'
import { setLoginOpener } from '@/core/net/to-login'
import { LoginRequestModel, SmsCodeRequestModel } from '@/core/data/request-models'
import { UserModel } from '@/core/data/user-model'
import { DoctorModel } from '@/core/data/doctor-models'
import { HospitalModel } from '@/core/data/hospital-models'
import { DiseaseModel } from '@/core/data/disease-models'
import { CityModel } from '@/core/data/city-models'
import type { OrderModel } from '@/core/data/account-models'
import { restoreUser } from '@/core/storage/session'
import { LocalStorage } from '@/core/storage/local-storage'
import { setPlatform } from '@/platform'

let host: DevHost
const mobile = '13712345678'

function memoryStore() {
  const data = new Map<string, string>()
  return {
    readAll: async () => new Map(data),
    write: async (key: string, raw: string) => void data.set(key, raw),
    remove: async (key: string) => void data.delete(key),
  }
}

beforeAll(async () => {
  host = await startDevHost({ port: 0 })
  target.url = host.url
  setPlatform({ keyValue: memoryStore() })
  await LocalStorage.instance.open()
})
afterAll(() => host.close())

const here = { longitude: 116.541433, latitude: 39.932905, cityId: 310000 }

describe('the app against the dev-host', () => {
  it('reads the home page, the lists and the details', async () => {
    const home = await api.commonHome({ city: '云岑', pageNum: 20 })
    expect(home.data.depts).toHaveLength(11)
    for (const ad of home.data.homeAds) {
      if (ad.q_type === 3) expect(DoctorModel.fromJson(JSON.parse(ad.content ?? '')).doctorId).toBeGreaterThan(0)
      if (ad.q_type === 1 || ad.q_type === 2) expect(HospitalModel.fromJson(JSON.parse(ad.content ?? '')).hosId).toBe(ad.hos_id)
    }
    expect((await api.commonHome({ city: '云岑市', pageNum: 20 })).data.depts).toHaveLength(11)
    expect((await api.commonHome({ city: '璃山市', pageNum: 20 })).data.depts).toEqual([])
    expect((await api.commonOrderAd({ cityId: 310000 })).data?.length).toBeGreaterThan(0)
    expect((await api.commonBaseInfo()).data?.versionCode).toBe('129')
    expect((await api.commonDeptList()).data?.length).toBeGreaterThan(0)
    expect((await api.commonDeptList2()).data?.[0].children?.length).toBeGreaterThan(0)
    expect((await api.commonHotCity()).data?.[0].children?.map((c) => c.id)).toContain(310000)
    expect((await api.commonTips()).data).toContain(' ')

    const hospitals = await api.hosList({ page: 1, pageSize: 10, ...here, sortType: 0, facultyId: 0 })
    expect(hospitals.data.map((h) => h.typeStr)).toContain('民营')
    const detail = await api.hosDetail({ hosId: 1001 })
    expect(detail.data?.hospital?.latitude).toBeCloseTo(39.931512)
    const dept = detail.data?.depts[0]
    const hosDoctors = await api.hosDocList({ hosFacId: dept?.facId ?? 0, facultyId: dept?.secondFacId ?? 0, page: 1, pageSize: 10, hosId: 1001 })
    expect(hosDoctors.data?.docList.length).toBeGreaterThan(0)

    const doctors = await api.docList({ facultyId: null, page: 1, pageSize: 10, ...here, sortType: 33, disId: null, disName: null })
    expect(doctors.data).toHaveLength(10)
    expect((await api.docList({ facultyId: 0, page: 57, pageSize: 10, sortType: 8, cityId: 310000 })).data).toHaveLength(10)
    expect((await api.docDetail({ doctorId: 5001 })).data?.name).toBe('林清远')
    expect((await api.docScheduleList({ doctorId: 5004 })).data).toEqual([])
    const evaluations = await api.docEvaluateList({ doctorId: 5001, page: 3, pageSize: 10 })
    expect([evaluations.count, evaluations.data.length]).toEqual([25, 5])

    expect((await disList()).data?.length).toBeGreaterThan(30)
    expect((await api.disCommonList()).data?.every((d) => d.icon !== '')).toBe(true)
    expect((await api.disDetailById({ disId: 8017 })).data?.prognosisTxt).toBe('')
    const rec = await api.disRecList({ disId: 8002, disName: '高血压', ...here, page: 1, pageSize: 10 })
    expect(rec.data.length).toBeGreaterThan(0)

    expect((await api.weatherInfo(310000)).lives?.[0].city).toBe('云岑市')
  })

  it('reads search hits with the models their lists name', async () => {
    const found = await api.commonSearch({ key: '医院', type: 0, page: 1, pageSize: 10 })
    const hosHits = found.data?.hosList ?? []
    expect(hosHits.length).toBeGreaterThan(0)
    for (const hit of hosHits) expect(HospitalModel.fromJson(JSON.parse(hit.content ?? '')).hosName).toContain('<font color=red>医院</font>')
    const doctors = await api.commonSearch({ key: '林清远', type: 2, page: 1, pageSize: 10 })
    expect(DoctorModel.fromJson(JSON.parse(doctors.data?.docList[0].content ?? '')).name).toBe('<font color=red>林清远</font>')
    const diseases = await api.commonSearch({ key: '糖尿病', type: 3, page: 1, pageSize: 10 })
    expect(diseases.data?.disList.map((h) => DiseaseModel.fromJson(JSON.parse(h.content ?? '')).disId)).toEqual([8003, 8040])
  })

  it('answers 401 without a token and opens the login', async () => {
    const opened = vi.fn()
    setLoginOpener(opened)
    restoreUser(new UserModel())
    await expect(api.orderList()).rejects.toMatchObject({ response: { status: 401 } })
    expect(opened).toHaveBeenCalledOnce()
  })

  it('signs in, keeps patients and books, cancels and rates', async () => {
    expect((await api.userCode(new SmsCodeRequestModel({ mobile, ext: rsaEncrypt(mobile) }))).code).toBe(200)
    const login = await api.userLogin(new LoginRequestModel(mobile, host.controls.codes()[mobile]))
    expect(login.data?.mobile).toBe(mobile)
    restoreUser(login.data ?? new UserModel())

    const patientMobile = '13612345678'
    await api.userCode(new SmsCodeRequestModel({ mobile: patientMobile, ext: rsaEncrypt(patientMobile), codeType: 'patient' }))
    const idNo = '310101199001011234'
    const added = await api.patientAdd({
      patientName: '王芳', mobile: patientMobile, pType: 1, patientIdNo: idNo, codeType: 'patient', code: host.controls.codes()[patientMobile],
    })
    expect(added.code).toBe(200)
    const patients = (await api.patientList()).data
    expect(patients.map((p) => p.patientName)).toEqual(['李明', '王芳'])
    const added2 = patients[1]
    const deleted = await api.patientDel({ patientName: added2.patientName, mobile: added2.mobile, patientIdNo: added2.patientIdNo, patientId: added2.patientId })
    expect(deleted.code).toBe(200)

    const patient = patients[0]
    const schedule = (await api.docScheduleList({ doctorId: 5002 })).data?.[0]
    const slot = schedule?.scheduleList.find((s) => Number(s.label?.split(' ').pop()) > 0)
    const label = slot?.label ?? ''
    const created = await api.orderCreate({
      patientIdNo: patient.patientIdNo, patientName: patient.patientName, disContent: '咳嗽一周', mobile: patient.mobile,
      dutyDate: label.split(' ')[0], dutyCode: label.includes('上午') ? 1 : label.includes('下午') ? 2 : 3,
      doctorId: 5002, doctorTitle: '副主任医师', facId: schedule?.facId ?? 0, hosId: schedule?.hosData?.hosId ?? 0, pType: 1, cityId: 0,
    })
    expect(created).toMatchObject({ code: 200 })

    const orders = (await api.orderList()).data ?? []
    expect(orders.map((o) => o.status)).toEqual([1, 1, 2, 3, 4])
    expect(orders[0].disContent).toBe('咳嗽一周')
    expect((await api.orderProfileOrder()).data?.map((o) => o.status)).toEqual([1, 1, 2])

    expect((await api.orderCancel({ orderId: orders[0].orderId, cancelText: '改期' })).code).toBe(200)
    const visited = orders.find((o) => o.status === 3) as OrderModel
    const rated = await api.orderComment({
      hosId: visited.hosId, hosName: visited.hosName, doctorId: visited.doctorId, doctorName: visited.doctorName,
      facId: visited.facultyId, facName: visited.facultyName, patientId: visited.pid, patientName: visited.pName,
      orderId: visited.orderId, content: '很好', star: 5, is_anonymous: 0, tags: '亲切',
    })
    expect(rated.code).toBe(200)
    expect((await api.docEvaluateList({ doctorId: visited.doctorId, page: 1, pageSize: 10 })).data[0].content).toBe('很好')
    expect((await api.orderList()).data?.map((o) => o.status)).toEqual([2, 1, 2, 4, 4])
  })

  it('sends feedback, exports, signs in by one tap and closes the account', async () => {
    expect((await api.commonFeedback({ contact: mobile, content: '很好用' })).code).toBe(200)
    expect((await api.userExportInfo({ email: 'me@example.com' })).code).toBe(200)
    const oneTap = await api.userOneKeyLoginByAli({ verifyToken: `carrier-${mobile}` })
    expect(oneTap.data?.mobile).toBe(mobile)
    expect((await api.userLogout()).code).toBe(0)
    expect(host.controls.account(mobile)).toBeNull()
  })

  it('kept the request contract on every call of the 33', () => {
    const calls = new Set(
      host.controls.log().filter((e) => e.host === 'api').map((e) => e.path.replace('/api/app/v1/', '')),
    )
    expect(calls.size).toBe(33)
    const broken = host.controls.log().filter((e) => e.outcome === 'rejected' || e.outcome === 'not-found')
    expect(broken).toEqual([])
  })

  it('every entry of the city list reads as a city with children', () => {
    const asset = JSON.parse(readFileSync(new URL('../src/assets/city.json', import.meta.url), 'utf8')) as { data: unknown[] }
    for (const entry of asset.data) expect(CityModel.fromJson(entry).children?.length).toBeGreaterThan(0)
  })
})
