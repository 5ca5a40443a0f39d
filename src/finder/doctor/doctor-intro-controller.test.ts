import { describe, expect, it } from 'vitest'
import { fakePage } from '@/core/pages/fake-page'
import { DoctorModel, ScheduleModel } from '@/core/data/doctor-models'
import { HospitalModel } from '@/core/data/hospital-models'
import { DoctorIntroController, brToNewline } from './doctor-intro-controller'

function scheduleAt(hosName: string): ScheduleModel {
  return new ScheduleModel({ hosData: new HospitalModel({ hosName }) })
}

function readyController(args: unknown): DoctorIntroController {
  const controller = new DoctorIntroController({ page: fakePage(args) })
  controller.onReady()
  return controller
}

describe('DoctorIntroController', () => {
  const doctor = new DoctorModel({ name: '王医生', hosName: 'A' })

  it.each([
    ['schedules at A, B and B', [scheduleAt('A'), scheduleAt('B'), scheduleAt('B')], ['A', 'B']],
    ['schedules elsewhere first', [scheduleAt('C'), scheduleAt('A')], ['A', 'C']],
    ['no schedule list', undefined, ['A']],
    ['a list holding something else', [scheduleAt('B'), { hosData: { hosName: 'X' } }], ['A']],
  ])('lists the practice sites once each, the own hospital first: %s', (_case, scheduleDataList, sites) => {
    expect(readyController({ doctor, scheduleDataList }).practiceSites).toEqual(sites)
  })

  it.each([undefined, null, 'doctor', { doctor: { name: '王医生' } }])('shows nothing without a doctor model (%s)', (args) => {
    const controller = readyController(args)
    expect(controller.doctor).toBeNull()
    expect(controller.practiceSites).toEqual([])
  })

  it('turns every "<br/>" into a line break', () => {
    expect(brToNewline('擅长<br/>冠心病<br/>高血压')).toBe('擅长\n冠心病\n高血压')
  })
})
