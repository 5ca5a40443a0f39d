import { CityListResponse } from './city-models'
import { AzItemModel, DiseaseDetailModel, DiseaseListResponse } from './disease-models'
import { HomeDataModel, HomeResponse } from './home-models'
import { FormatError } from './json-reader'
import { bannerJson, doctorJson, homeDeptJson, hospitalJson } from './model-fixtures'
import { SearchResponse } from './search-models'
import { WeatherResponse } from './weather-models'

describe('HomeDataModel', () => {
  it('reads every list in order and writes four keys, without the ads', () => {
    const home = HomeDataModel.fromJson({
      banners: [bannerJson()],
      depts: [homeDeptJson(), { ...homeDeptJson(), facultyId: 5 }],
      doctors: [doctorJson()],
      hospitals: [hospitalJson()],
      homeAds: [{ title: 'ad', q_type: 4, content: '{}' }],
    })
    expect(home.depts.map((dept) => dept.facultyId)).toEqual([4, 5])
    expect(home.homeAds[0]).toMatchObject({ q_type: 4, hos_id: null })
    expect(Object.keys(home.toJson())).toEqual(['banners', 'depts', 'doctors', 'hospitals'])
  })

  it('fails for a department missing a key or an ad with a wrong kind', () => {
    const { cityName: _dropped, ...dept } = homeDeptJson()
    expect(() => HomeResponse.fromJson({ code: 200, data: { depts: [dept] }, msg: '' })).toThrow(FormatError)
    expect(() => HomeResponse.fromJson({ code: 200, data: { homeAds: [{ q_type: '3' }] }, msg: '' })).toThrow(FormatError)
  })
})

describe('disease models', () => {
  it('reads a disease without intro and icon as empty texts and writes five keys', () => {
    const reply = DiseaseListResponse.fromJson({ code: 200, data: [{ disId: 1, disName: '哮喘' }], msg: 'ok' })
    expect(reply.data?.[0]).toMatchObject({ disIntro: '', icon: '', facultyId: null })
    expect(JSON.stringify(reply.data?.[0].toJson())).toBe(
      '{"facultyId":null,"facultyName":null,"disId":1,"disName":"哮喘","disIntro":""}',
    )
  })

  it('writes the source address of a disease article as "from_url"', () => {
    const detail = DiseaseDetailModel.fromJson({ disName: '哮喘', disId: 1, fromUrl: 'https://src', from_url: 'x' })
    expect(JSON.stringify(detail.toJson())).toBe(
      '{"disName":"哮喘","disId":1,"diseaseId":null,"facultyId":null,"facultyName":"","facultyList":"",' +
        '"disIntro":"","causesTxt":"","symptomsTxt":"","preventTxt":"","checkTxt":"","treatmentTxt":"",' +
        '"prognosisTxt":"","fromPlatform":"","from_url":"https://src"}',
    )
  })

  it('AzItemModel takes its defaults, writes its nine keys and prints as DisBean', () => {
    const item = new AzItemModel('哮喘', { namePinyin: 'xiao chuan', indexTag: 'X', tagIndex: 'X', disId: 1, facName: '呼吸内科' })
    item.isShowSuspension = true
    expect(JSON.stringify(item.toJson())).toBe(
      '{"name":"哮喘","tagIndex":"X","namePinyin":"xiao chuan","isShowSuspension":true,"cityCode":"",' +
        '"disId":1,"facId":0,"icon":"","content":""}',
    )
    expect(String(item)).toBe('DisBean { "name":"哮喘"}')
    expect(new AzItemModel('感冒')).toMatchObject({ namePinyin: null, indexTag: '', tagIndex: '', disId: 0 })
  })
})

describe('search, city and weather replies', () => {
  it('reads missing search lists as empty', () => {
    const reply = SearchResponse.fromJson({ code: 200, data: { docList: [{ type: 2, content: '{}' }] } })
    expect(reply.data).toMatchObject({ hosList: [], disList: [] })
    expect(reply.data?.docList[0].content).toBe('{}')
  })

  it('keeps a city without districts and a weather reply without lives as having no list', () => {
    const cities = CityListResponse.fromJson({ code: 200, data: [{ id: 310000, name: '云岑市' }] })
    expect(cities.data?.[0].children).toBeNull()
    const weather = WeatherResponse.fromJson({ status: '1', count: '0', info: 'OK', infocode: '10000' })
    expect(weather.lives).toBeNull()
    expect(Object.keys(weather.toJson())).toEqual(['status', 'count', 'info', 'infocode'])
    expect(() => WeatherResponse.fromJson({ status: 1 })).toThrow(FormatError)
  })
})
