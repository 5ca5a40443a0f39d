import { afterEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { fakeNav } from '@/core/pages/fake-page'
import { HomeAdModel } from '@/core/data/home-models'
import { HospitalModel } from '@/core/data/hospital-models'
import { doctorJson, hospitalJson } from '@/core/data/model-fixtures'
import { clearCurrentHospital, globals } from '@/core/storage/globals'
import { HomeNavigation, homeAdTarget } from './home-navigation'

const hospital = JSON.stringify(hospitalJson())
const doctor = JSON.stringify(doctorJson())

describe('homeAdTarget', () => {
  it.each([1, 2])('q_type %i opens the hospital of its content with the ad\'s hospital id and department', (q_type) => {
    const target = homeAdTarget(new HomeAdModel({ q_type, content: hospital, hos_id: 3, fac_name: '内科' }))
    expect(target).toMatchObject({ kind: 'hospital', hosId: 3, facName: '内科', hospital: { hosName: '云岑第一医院' } })
  })

  it('a hospital ad without a department name gets the empty text', () => {
    expect(homeAdTarget(new HomeAdModel({ q_type: 1, content: hospital }))).toMatchObject({ facName: '' })
  })

  it('q_type 3 opens the doctor of its content', () => {
    expect(homeAdTarget(new HomeAdModel({ q_type: 3, content: doctor }))).toMatchObject({ kind: 'doctor', doctor: { doctorId: 7 } })
  })

  it.each([
    ['another q_type', new HomeAdModel({ q_type: 4, content: doctor })],
    ['no content', new HomeAdModel({ q_type: 3 })],
    ['content that is not JSON', new HomeAdModel({ q_type: 1, content: '{hos' })],
    ['JSON of another shape', new HomeAdModel({ q_type: 3, content: '[1, 2]' })],
  ])('%s opens nothing', (_case, ad) => {
    expect(homeAdTarget(ad)).toBeUndefined()
  })
})

describe('the home page\'s controls', () => {
  const setUp = () => {
    const nav = fakeNav()
    return { nav, go: new HomeNavigation(nav, { openFindDoctor: vi.fn(), openEncyclopedia: vi.fn() }) }
  }

  afterEach(() => {
    clearCurrentHospital()
  })

  it('a hospital ad pushes the hospital detail under a new tag with the ad\'s department and hospital id, after making it current', () => {
    const { nav, go } = setUp()
    go.onHomeAdTap(new HomeAdModel({ q_type: 2, content: hospital, hos_id: 3, fac_name: '内科' }))
    const [pushed] = nav.push.mock.calls[0]
    expect(pushed).toMatchObject({ path: '/hospital_detail_qz', arguments: { deptName: '内科', hosId: 3 } })
    expect(pushed.tag).toHaveLength(20)
    const { hospital: opened } = pushed.arguments as { hospital: unknown }
    expect(opened).toBeInstanceOf(HospitalModel)
    expect(toRaw(globals.currentHospital)).toBe(opened)
  })

  it('a doctor ad opens the doctor detail with its doctor', () => {
    const { nav, go } = setUp()
    go.onHomeAdTap(new HomeAdModel({ q_type: 3, content: doctor }))
    const [path, args] = nav.toNamed.mock.calls[0]
    expect(path).toBe('/doctor_detail_qz')
    expect(args).toMatchObject({ doctor: { doctorId: 7 } })
  })
})
