import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { HospitalModel } from '@/core/data/hospital-models'
import { fakeNav, fakePage } from '@/core/pages/fake-page'
import HospitalDetailHeader from './HospitalDetailHeader.vue'
import { HospitalDetailController } from './hospital-detail-controller'

function header(tags: string) {
  const controller = new HospitalDetailController({ api: { hosDetail: vi.fn() }, page: fakePage(new HospitalModel({ hosId: 1, tags })), nav: fakeNav(), showMapChooser: vi.fn() })
  controller.onInit()
  return mount(HospitalDetailHeader, { props: { controller, pushed: true } })
}

describe('HospitalDetailHeader', () => {
  // Unlike the tag chips of the lists, which split at commas.
  it.each([
    ['blanks', '综合 医保', ['综合', '医保']],
    ['a comma, which stays in its chip', '综合,医保', ['综合,医保']],
    ['blanks and commas', '三甲 综合,医保', ['三甲', '综合,医保']],
    ['two blanks in a row', '综合  医保', ['综合', '', '医保']],
    ['no tags', '', []],
  ])('a chip for each piece of the tags between blanks: %s', (_case, tags, chips) => {
    expect(header(tags).findAll('.hospital-header__tag').map((chip) => chip.text())).toEqual(chips)
  })
})
