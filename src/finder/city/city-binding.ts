// Makes the city page's controller when "/city_qz" opens.
import { importChunk } from '@/core/pages/page-loading'
import type { PageContext } from '@/core/pages/page-stack'
import { find, lazyPut } from '@/core/pages/registry'
import { commonHotCity } from '@/core/net/api'
import { LocalStorage } from '@/core/storage/local-storage'
import { HomeController } from '@/finder/home/home-controller'
import { CityController } from './city-controller'
import { locationConsentFlow, offerLocationSwitch } from './location-dialogs'
import { LocationClient } from './location-flow'

// The asset is its own chunk, read when the page first needs it; the module keeps the text.
const loadCityJsonText = async (): Promise<string> => (await importChunk(() => import('@/assets/city.json?raw'))).default

export function CityBinding(page: PageContext): void {
  lazyPut(
    CityController,
    () =>
      new CityController({
        api: { commonHotCity },
        loadCityJsonText,
        page,
        storage: LocalStorage.instance,
        home: () => find(HomeController),
        locationClient: new LocationClient(),
        consentFlow: locationConsentFlow,
        offerLocationSwitch,
      }),
  )
}
