import { shallowReactive } from 'vue'
import { routeArguments } from '@/core/app/navigator'
import { lazyPut } from '@/core/app/registry'
import { DoctorDetailController } from './doctor-detail-controller'

/** Made when its page first builds, with that page's route arguments. */
export function createDoctorDetailController(): DoctorDetailController {
  return shallowReactive(new DoctorDetailController(routeArguments()))
}

/** Under the page's tag when the page is pushed as a page object, so details can stack. */
export function DoctorDetailBinding(tag?: string): void {
  lazyPut(DoctorDetailController, createDoctorDetailController, tag)
}
