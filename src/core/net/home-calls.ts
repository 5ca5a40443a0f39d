// The calls of the home page (its data, its doctors, the recent bookings, the weather) and the
// version record every start reads. They stand apart from api.ts, which reads every other model,
// so that the entry sending the first of them carries only their own models.
import { config } from '@/config'
import { DoctorListResponse } from '@/core/data/doctor-models'
import { HomeResponse, OrderAdResponse } from '@/core/data/home-models'
import type { JsonValue } from '@/core/data/json-reader'
import { BaseInfoResponse } from '@/core/data/version-models'
import { WeatherResponse } from '@/core/data/weather-models'
import { HttpClient } from './http-client'
import { post } from './http-service'

/** A call's parameter map: the keys its callers write, in their order. */
export type Params<K extends string> = { [P in K]: JsonValue }

export type DocListParams =
  | Params<'facultyId' | 'page' | 'pageSize' | 'sortType' | 'cityId'>
  | Params<'facultyId' | 'page' | 'pageSize' | 'longitude' | 'latitude' | 'sortType' | 'cityId' | 'disId' | 'disName'>

export async function commonHome(query: Params<'city' | 'pageNum'>): Promise<HomeResponse> {
  return HomeResponse.fromJson(await post('/app/v1/common/home', { query }))
}

export async function commonOrderAd(query: Params<'cityId'>): Promise<OrderAdResponse> {
  return OrderAdResponse.fromJson(await post('/app/v1/common/orderAd', { query }))
}

export async function commonBaseInfo(): Promise<BaseInfoResponse> {
  return BaseInfoResponse.fromJson(await post('/app/v1/common/baseInfo'))
}

export async function docList(data: DocListParams): Promise<DoctorListResponse> {
  return DoctorListResponse.fromJson(await post('app/v1/doc/list', { data }))
}

// The weather service is not the API host: no common headers or fields, no cookies, no login on 401.
const weatherClient = new HttpClient()

/** The live weather of a city, from the map vendor's web service on a plain client of its own. */
export async function weatherInfo(cityId: number): Promise<WeatherResponse> {
  const url = `${config.mapServiceHost}/v3/weather/weatherInfo?city=${cityId}&key=${config.weatherKey}`
  const reply = await weatherClient.get(url)
  return WeatherResponse.fromJson(reply.data)
}
