import { pageStack } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { disCommonList } from '@/core/net/api'
import { disList } from '@/core/net/disease-list-cache'
import { DiseaseController } from './disease-controller'

/** One encyclopedia for the whole run: the tab frame and the "/disease_qz" route share this factory. */
export function createDiseaseController(): DiseaseController {
  return new DiseaseController({
    api: { disList, disCommonList },
    loadPinyin: async () => (await import('./disease-pinyin')).startPinyinReader(),
    nav: pageStack,
  })
}

export function DiseaseBinding(): void {
  lazyPut(DiseaseController, createDiseaseController)
}
export { DiseaseController } from './disease-controller'
