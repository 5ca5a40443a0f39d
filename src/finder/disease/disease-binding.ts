import { lazyPut } from '@/core/app/registry'
import { DiseaseController } from './disease-controller'

export function createDiseaseController(): DiseaseController {
  return new DiseaseController()
}

/** One encyclopedia for the whole run: the tab frame and the "/disease_qz" route share this factory. */
export function DiseaseBinding(): void {
  lazyPut(DiseaseController, createDiseaseController)
}
export { DiseaseController } from './disease-controller'
