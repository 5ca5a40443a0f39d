// Makes the city page's controller when "/city_qz" opens.
import { shallowReactive } from 'vue'
import { pageStack } from '@/core/app/navigator'
import { find, lazyPut } from '@/core/app/registry'
import { commonHotCity } from '@/core/net/api'
import { HomeController } from '@/finder/home/home-controller'
import { CityController } from './city-controller'
import { locationConsentFlow, offerLocationSwitch } from './location-dialogs'
import { LocationClient } from './location-flow'

// The asset is its own chunk, read when the page first needs it; the module keeps the text.
const loadCityJsonText = async (): Promise<string> => (await import('@/assets/city.json?raw')).default

export function createCityController(): CityController {
  const controller: CityController = shallowReactive(
    new CityController({
      commonHotCity,
      loadCityJsonText,
      home: () => find(HomeController),
      locationClient: new LocationClient(),
      consentFlow: locationConsentFlow,
      offerLocationSwitch,
      // The page closes itself, wherever it stands; the home page does not read a result.
      closePage: () => {
        const entry = pageStack.entryOf(controller)
        if (entry) pageStack.discard(entry)
      },
    }),
  )
  return controller
}

export function CityBinding(): void {
  lazyPut(CityController, createCityController)
}
