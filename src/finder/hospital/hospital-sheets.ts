// The bottom sheets of the hospital pages, pushed as pages so that a page can stand above them.
import { lazyBinding } from '@/core/pages/page-loading'
import { type PageObject } from '@/core/pages/page-stack'
import type { HospitalInfoModel } from '@/core/data/hospital-models'
import { randomTag } from '@/core/widgets/random-tag'
import type { HospitalDetailArguments } from './hospital-detail-controller'

/** The hospital's whole introduction; null (before the record has come) gives empty sections. */
export function hospitalIntroSheet(record: HospitalInfoModel | null): PageObject {
  return { page: () => import('./HospitalIntroSheet.vue'), props: { record }, sheet: true }
}

/** The doctors of one hospital by department, with its own controller under a new tag. */
export function hosDeptDocSheet(args: HospitalDetailArguments): PageObject {
  return {
    page: () => import('./HosDeptDocSheet.vue'),
    binding: lazyBinding(() => import('./hos-dept-doc-binding'), 'HosDeptDocBinding'),
    tag: randomTag(),
    arguments: args,
    sheet: true,
  }
}
