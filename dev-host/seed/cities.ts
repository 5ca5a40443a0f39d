// Cities: the app's own asset src/assets/city.json is the list; this module adds what the service
// knows about them (opened or not, hot, map positions, districts, weather).
import { readFileSync } from 'node:fs'

/**
 * One child entry of city.json, flattened: it carries its parent's id and name, so callers need
 * not go back to the tree.
 */
export interface City {
  id: number
  name: string
  provinceId: number
  provinceName: string
}

export interface District {
  adcode: string
  name: string
  latitude: number
  longitude: number
}

/**
 * Position and weather, tied to a City by cityId alone; the name has to be looked up in CITIES.
 */
export interface CityGeo {
  cityId: number
  latitude: number
  longitude: number
  districts: District[]
  weather: string
  temperature: number
  winddirection: string
  windpower: string
  humidity: number
}

/**
 * Must be present in city.json, because HOME_CITY is resolved while the module loads and a missing
 * id throws there.
 */
export const HOME_CITY_ID = 310000
/** A city of the list that the service has not opened: its home reply has no departments. */
export const UNOPENED_CITY_ID = 330300
/** Cities with hospitals, departments and doctors. */
export const OPENED_CITY_IDS = [310000, 320100, 440100]
/**
 * The order here is the order of HOT_CITY_GROUP's children. Being hot and being opened are
 * separate lists, even though they hold the same ids.
 */
export const HOT_CITY_IDS = [310000, 320100, 440100]

/**
 * Flattens the two-level asset into one list, in file order. Any malformed entry throws instead of
 * being skipped, so a bad asset stops the import rather than leaving cities out unnoticed.
 */
function readCityAsset(): City[] {
  // Resolved against this module's own location, so the working directory of the process doesn't
  // matter.
  const text = readFileSync(new URL('../../src/assets/city.json', import.meta.url), 'utf8')
  const json: unknown = JSON.parse(text)
  const data = (json as { data?: unknown }).data
  if (!Array.isArray(data)) throw new Error('city.json: "data" is not a list')
  const cities: City[] = []
  for (const entry of data as unknown[]) {
    const { id, name, children } = entry as { id?: unknown; name?: unknown; children?: unknown }
    // JSON.parse gives no type guarantee, so the fields are checked before use; an id written as a
    // string is rejected too, since later lookups compare with ===.
    if (typeof id !== 'number' || typeof name !== 'string' || !Array.isArray(children)) {
      throw new Error('city.json: an entry lacks id, name or children')
    }
    // A parent with an empty children list passes the check and adds no city.
    for (const child of children as unknown[]) {
      const c = child as { id?: unknown; name?: unknown }
      if (typeof c.id !== 'number' || typeof c.name !== 'string') {
        throw new Error(`city.json: a child of ${name} lacks id or name`)
      }
      // id and name here are the outer entry's, the province; c holds the city's own.
      cities.push({ id: c.id, name: c.name, provinceId: id, provinceName: name })
    }
  }
  return cities
}

/**
 * Read synchronously once, at load. Later edits to the asset show only after the module is loaded
 * again. It must stay above HOME_CITY and HOT_CITY_GROUP, which search it during their own
 * initialisation.
 */
export const CITIES: readonly City[] = readCityAsset()

/**
 * Returns undefined for an unknown id; requireCity is the variant that throws.
 */
export function cityById(id: number): City | undefined {
  return CITIES.find((c) => c.id === id)
}

/** The home query sends the city's name with or without its "市" (both "云岑" and "云岑市"). */
export function cityByName(name: string): City | undefined {
  // Only a final "市" is dropped, and from both sides: "云岑市" and "云岑" both become "云岑". The rest
  // must match exactly, so part of a name finds nothing.
  const bare = (n: string) => n.replace(/市$/, '')
  return CITIES.find((c) => bare(c.name) === bare(name))
}

/**
 * Tests membership of the opened list only; an id that is in no list at all is simply not opened.
 */
export function isOpened(cityId: number): boolean {
  return OPENED_CITY_IDS.includes(cityId)
}

/**
 * For ids written in this module, where a missing city is a mistake in the data and not a normal
 * answer.
 */
function requireCity(id: number): City {
  const city = cityById(id)
  if (!city) throw new Error(`city ${id} is not in src/assets/city.json`)
  return city
}

export const HOME_CITY = requireCity(HOME_CITY_ID)

/** The one entry of common/hotCity: its children are the hot cities, all of them in city.json. */
export const HOT_CITY_GROUP = {
  id: 0,
  name: '热门城市',
  children: HOT_CITY_IDS.map((id) => {
    // Name and id come from city.json, so the hot list can't disagree with the main one; the
    // province fields are left out.
    const c = requireCity(id)
    return { id: c.id, name: c.name }
  }),
}

/**
 * An entry here doesn't mean the city is opened: 330300, 330100 and 110000 have a position and
 * weather but are not in OPENED_CITY_IDS. The cityId values are not checked against city.json at
 * load.
 */
export const CITY_GEO: readonly CityGeo[] = [
  {
    cityId: 310000, latitude: 39.932905, longitude: 116.541433,
    districts: [
      { adcode: '310101', name: '澜湖区', latitude: 39.928812, longitude: 116.538216 },
      { adcode: '310104', name: '青溪区', latitude: 39.981526, longitude: 116.468743 },
      { adcode: '310105', name: '望岑区', latitude: 39.872408, longitude: 116.604115 },
      { adcode: '310112', name: '北岭区', latitude: 40.051873, longitude: 116.421632 },
    ],
    weather: '晴', temperature: 23, winddirection: '东南', windpower: '≤3', humidity: 41,
  },
  {
    cityId: 320100, latitude: 32.060255, longitude: 118.796877,
    districts: [
      { adcode: '320102', name: '临溪区', latitude: 32.058611, longitude: 118.796877 },
      { adcode: '320104', name: '东澄区', latitude: 32.031572, longitude: 118.846133 },
    ],
    weather: '多云', temperature: 26, winddirection: '东', windpower: '4', humidity: 63,
  },
  {
    cityId: 440100, latitude: 23.129163, longitude: 113.264435,
    districts: [{ adcode: '440103', name: '汐湾区', latitude: 23.129163, longitude: 113.264435 }],
    weather: '小雨', temperature: 29, winddirection: '南', windpower: '≤3', humidity: 85,
  },
  {
    cityId: 330300, latitude: 29.868336, longitude: 121.543990,
    districts: [{ adcode: '330302', name: '璃湖区', latitude: 29.868336, longitude: 121.543990 }],
    weather: '阴', temperature: 21, winddirection: '北', windpower: '≤3', humidity: 70,
  },
  {
    cityId: 330100, latitude: 30.274084, longitude: 120.155070,
    districts: [{ adcode: '330102', name: '霁湖区', latitude: 30.274084, longitude: 120.155070 }],
    weather: '晴', temperature: 24, winddirection: '西北', windpower: '≤3', humidity: 52,
  },
  {
    cityId: 110000, latitude: 45.803775, longitude: 126.534967,
    districts: [{ adcode: '110105', name: '沅北区', latitude: 45.803775, longitude: 126.534967 }],
    weather: '多云', temperature: 12, winddirection: '西', windpower: '5', humidity: 38,
  },
]

/** The weather of cities without a position of their own. */
export const DEFAULT_WEATHER = { weather: '多云', temperature: 20, winddirection: '东北', windpower: '≤3', humidity: 50 }
