import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { DoctorModel } from '@/core/data/doctor-models'
import DoctorListCell from './DoctorListCell.vue'

// A list that reuses a row's component for another doctor (a refresh, a filter) must show that doctor.
describe('doctor cell given another doctor', () => {
  const doctor = (fields: Partial<DoctorModel>) =>
    new DoctorModel({ name: '林清远', grade: '主任医师', hosFacultyName: '心内科', headImg: '/doctor/5001.svg', ...fields })

  it('shows the new one', async () => {
    const cell = mount(DoctorListCell, { props: { doctor: doctor({ regAmount: 7, hosName: '云岑市第一人民医院', firstHosName: '云岑市第一人民医院', facultyName: '心内科' }) } })
    await cell.setProps({
      doctor: doctor({ regAmount: 8, hosName: '云岑市中医院', firstHosName: '云岑市中医院', facultyName: '心内科', hosFacultyName: '内科', specialTag: '回复快' }),
    })
    expect(cell.find('.doctor-cell__figures').text()).toContain('挂号量 8')
    expect(cell.find('.doctor-cell__site').text()).toBe('云岑市中医院   心内科')
    expect(cell.find('.doctor-cell__tags').text()).toBe('回复快')
  })
})
