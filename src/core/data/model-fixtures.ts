// Small valid replies for the model tests; each test changes only what it is about.
import type { JsonObject } from './json-reader'

/**
 * The keys are deleted from a copy, so the object passed in keeps them. The copy is shallow:
 * nested objects and lists are still shared. Naming a key that is not there does nothing.
 */
export function without(json: JsonObject, ...keys: string[]): JsonObject {
  const copy = { ...json }
  for (const key of keys) delete copy[key]
  return copy
}

/**
 * Builds a new object on each call, so a test may change or delete keys without affecting the next
 * one. cost is text and disCost a number.
 */
export function doctorJson(): JsonObject {
  return {
    doctorId: 7,
    name: '林岚',
    grade: '主任医师',
    educateGrade: '教授',
    specialize: '哮喘',
    cityName: '云岑市',
    areaName: '东城区',
    hosName: '云岑第一医院',
    doctorIntro: '从医二十年',
    headImg: '/doc/7.png',
    socialJob: '学会委员',
    research: '气道疾病',
    cost: '30',
    disCost: 25.5,
  }
}

/**
 * Latitude as text and longitude as a number are both accepted by HospitalModel; HospitalInfoModel
 * would refuse the text. distance has to be text.
 */
export function hospitalJson(): JsonObject {
  return { hosId: 3, hosName: '云岑第一医院', latitude: '31.2', longitude: 121.5, distance: '2.5' }
}

/**
 * The 18-digit pIdNo is text because a JavaScript number cannot hold every integer of that length
 * exactly.
 */
export function orderJson(): JsonObject {
  return {
    address: '云岑路1号',
    latitude: 31.2,
    longitude: 121,
    tel: '0871-1234567',
    uid: 1,
    pid: 2,
    pName: '张三',
    pIdNo: '110101199003070000',
    pMobile: '13800000000',
    orderId: 'A100',
    regCode: 'R9',
    dutyDate: '2026-03-02 上午',
    dutyType: 1,
    hosId: 3,
    hosName: '云岑第一医院',
    facultyId: 4,
    facultyName: '呼吸内科',
    doctorId: 7,
    doctorName: '林岚',
    doctorTitle: '主任医师',
    orderCost: '25',
    status: 1,
    opFeedback: '',
    disContent: '咳嗽',
    cancelText: '',
  }
}

export function bannerJson(): JsonObject {
  return { content: 'c', img: '/b.png', platform: 'android', title: 't', type: 1, url: 'https://x' }
}

export function homeDeptJson(): JsonObject {
  return {
    icon: '/i.png',
    facultyId: 4,
    facultyName: '呼吸内科',
    shortName: '呼吸',
    disDesc: '',
    tag: '',
    cityId: 310000,
    cityName: '云岑市',
  }
}
