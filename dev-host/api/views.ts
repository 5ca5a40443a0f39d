// The JSON forms of the seed records, key for key as the app's readers expect them.
import { dayFromToday, formatDate, weekdayOf } from '../dates'
import { HOME_DEPT_SHORT_NAMES, HOT_DEPT_IDS, secondDept, type SecondDept } from '../seed/departments'
import type { Doctor } from '../seed/doctors'
import type { Disease } from '../seed/diseases'
import type { Hospital, HospitalDept } from '../seed/hospitals'
import { clinicsOf, PERIOD_LABELS, SCHEDULE_DAYS, SCHEDULE_REMARK, SCHEDULE_TIPS, type Period } from '../seed/schedules'
import type { City } from '../seed/cities'
import { slotKey, type DevHostState, type Order } from '../state'

/**
 * Values are unknown, so code that reads a field back, as the search marking does, has to check
 * its type first.
 */
export type Json = Record<string, unknown>

export interface Position {
  latitude: number
  longitude: number
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Position, b: Position): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  // The haversine term, with all angles in radians. It stays accurate for points close together,
  // where a plain arc cosine loses digits.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  // The factor is the sphere's diameter in kilometres, so the formula's usual 2 is already in it.
  // Two points one degree apart on a meridian give about 111.2 km.
  return 12742 * Math.asin(Math.sqrt(h))
}

/** A fee as the replies carry it: a number, or for some records its text with two decimals. */
function fee(value: number, asText: boolean): number | string {
  // 25 becomes "25.00" as text and stays 25 as a number, so readers have to accept both forms.
  return asText ? value.toFixed(2) : value
}

function coordinate(value: number, asText: boolean): number | string {
  // Unlike a fee, the text keeps the digits as they are: 39.9 becomes "39.9", with no padding.
  return asText ? String(value) : value
}

/** `HospitalModel`; "distance" is text, measured from the position the request carries. */
export function hospitalJson(h: Hospital, from?: Position): Json {
  // Without a position the distance is an empty text, as in the hospital part of scheduleJson.
  // With one it has a single decimal, so 3.27 km reads "3.3".
  return {
    hosId: h.hosId,
    hosName: h.hosName,
    headImg: `/hospital/${h.hosId}.png`,
    hosClass: h.hosClass,
    workTime: h.workTime,
    tags: h.tags,
    yb: h.yb,
    address: h.address,
    latitude: coordinate(h.latitude, h.positionAsText),
    hosGradeStr: h.hosGradeStr,
    longitude: coordinate(h.longitude, h.positionAsText),
    cityName: h.cityName,
    areaName: h.areaName,
    typeStr: h.typeStr,
    feature: h.feature,
    distance: from ? distanceKm(from, h).toFixed(1) : '',
  }
}

/** `HospitalInfoModel`: the position must be written with a fraction, which every seed position has. */
export function hospitalInfoJson(h: Hospital): Json {
  // positionAsText is not consulted here: latitude and longitude stay numbers even for hospitals
  // whose list form carries them as text.
  return {
    hosId: h.hosId,
    hosName: h.hosName,
    headImg: `/hospital/${h.hosId}.png`,
    hosClass: h.hosClass,
    hosGradeStr: h.hosGradeStr,
    hosIntro: h.hosIntro,
    workTime: h.workTime,
    tags: h.tags,
    address: h.address,
    latitude: h.latitude,
    longitude: h.longitude,
    tel: h.tel,
    cityName: h.cityName,
    areaName: h.areaName,
    location: h.location,
    typeStr: h.typeStr,
    feature: h.feature,
    busRoute: h.busRoute,
  }
}

export function hospitalDeptJson(d: HospitalDept, index: number): Json {
  // facId is the hospital's own id, the one hos/docList takes as hosFacId; secondFacId is shared
  // between hospitals. If the shared department is unknown, its name falls back to the local one
  // and the introduction is empty. The index comes from map, so sort starts at 1.
  return {
    facId: d.id,
    icon: `/dept/${d.deptId}.png`,
    facName: d.name,
    secondFacId: d.deptId,
    secondFacName: secondDept(d.deptId)?.name ?? d.name,
    facIntro: secondDept(d.deptId)?.intro ?? '',
    feature: d.feature,
    sort: index + 1,
  }
}

export function deptJson(d: SecondDept, parentName: string, index: number): Json {
  // facId is the parent department here, while in hospitalDeptJson the same key holds the
  // hospital's own department id.
  return {
    facId: d.parentId,
    facName: parentName,
    secondFacId: d.id,
    secondFacName: d.name,
    facIntro: d.intro,
    feature: d.feature,
    sort: index + 1,
  }
}

export function homeDeptJson(d: SecondDept, city: City): Json {
  // A department without a short name shows its full name, and one outside HOT_DEPT_IDS gets an
  // empty tag rather than a missing key.
  return {
    icon: `/dept/${d.id}.png`,
    facultyId: d.id,
    facultyName: d.name,
    shortName: HOME_DEPT_SHORT_NAMES[d.id] ?? d.name,
    disDesc: d.illnesses,
    tag: HOT_DEPT_IDS.includes(d.id) ? '热门' : '',
    cityId: city.id,
    cityName: city.name,
  }
}

/** `DoctorModel` as listed at one of the doctor's sites (its own hospital by default). */
export function doctorJson(state: DevHostState, d: Doctor, siteIndex = 0): Json {
  // The index must exist in d.sites, or reading the hospital below throws. It decides hospital,
  // department and position; the personal fields are the same for every site.
  const site = d.sites[siteIndex]
  const h = site.hospital
  const asText = d.numbersAsText
  // Two counts follow the running state: regAmount is the seed's figure plus bookingsOf, and
  // commentAmount is the length of the evaluation list, so it rises with each order/comment.
  // facultyName is the shared department name, hosFacultyName the hospital's own.
  return {
    doctorId: d.doctorId,
    name: d.name,
    grade: d.grade,
    educateGrade: d.educateGrade,
    specialize: d.specialize,
    cityName: h.cityName,
    areaName: h.areaName,
    hosId: h.hosId,
    hosName: h.hosName,
    firstHosName: d.firstHosName,
    hosGradeStr: h.hosGradeStr,
    facultyId: site.dept.deptId,
    onService: d.onService,
    facultyName: secondDept(site.dept.deptId)?.name ?? site.dept.name,
    hosFacultyId: site.dept.id,
    hosFacultyName: site.dept.name,
    doctorIntro: d.doctorIntro,
    headImg: `/doctor/${d.doctorId}.png`,
    headImgThumb: `/doctor/${d.doctorId}.png`,
    honor: d.honor,
    socialJob: d.socialJob,
    research: d.research,
    treatEffect: d.treatEffect,
    attitude: d.attitude,
    rank: d.rank,
    illTagText: d.illTagText,
    specialTag: d.specialTag,
    workYears: d.workYears,
    isMultiple: d.sites.length > 1 ? 1 : 0,
    cost: fee(d.cost, asText),
    disCost: fee(d.disCost, asText),
    regAmount: d.regAmount + state.bookingsOf(d.doctorId),
    commentAmount: state.evaluations.get(d.doctorId)?.length ?? 0,
    favRate: d.favRate,
    tag: d.tag,
    latitude: coordinate(h.latitude, asText),
    longitude: coordinate(h.longitude, asText),
  }
}

/** Places left in one clinic, or null when the site holds no clinic then. */
export function placesLeft(state: DevHostState, d: Doctor, siteIndex: number, day: number, period: Period): number | null {
  // Day and period must both match; the optional call covers a site for which clinicsOf gives
  // null.
  const clinic = clinicsOf(d, siteIndex)?.find((c) => c.day === day && c.period === period)
  if (!clinic) return null
  // The day offset is turned back into a date text, because bookings are counted under the date
  // and not under the offset.
  const slot = slotKey(d.doctorId, d.sites[siteIndex].hospital.hosId, formatDate(dayFromToday(day)), period)
  // A capacity of 5 with 3 booked leaves 2; if more are booked than the capacity allows, the
  // result is 0 and not negative.
  return Math.max(0, clinic.capacity - state.bookedAt(slot))
}

/**
 * `ScheduleModel` of one site. A slot's label is "yyyy-MM-dd 上午 余号 N" ("下午", "晚上"): the date and a
 * blank first, the period inside, the places left as its last word. Its value is the slot's key.
 */
export function scheduleJson(state: DevHostState, d: Doctor, siteIndex: number): Json {
  const site = d.sites[siteIndex]
  const clinics = clinicsOf(d, siteIndex) ?? []
  const slots: Json[] = []
  const week: Json[] = []
  // Every day from today on gets a row in week, even one without a clinic; slots gets entries only
  // where a clinic exists.
  for (let day = 0; day < SCHEDULE_DAYS; day++) {
    const date = dayFromToday(day)
    const dayText = formatDate(date)
    // A cell that stays empty means no clinic in that period, which differs from a full one.
    const cells: Record<Period, string> = { 1: '', 2: '', 3: '' }
    // filter makes a new array, so sorting it by period leaves the clinics' own order alone.
    for (const c of clinics.filter((c) => c.day === day).sort((a, b) => a.period - b.period)) {
      // The clinic comes from the same list that placesLeft searches, so null does not occur; the
      // fallback only satisfies the type.
      const left = placesLeft(state, d, siteIndex, day, c.period) ?? 0
      // A full clinic is still listed, with 0 as the last word of its label.
      slots.push({
        value: slotKey(d.doctorId, site.hospital.hosId, dayText, c.period),
        label: `${dayText} ${PERIOD_LABELS[c.period]} 余号 ${left}`,
      })
      cells[c.period] = left > 0 ? '有号' : '约满'
    }
    // slice(5) drops the year and its hyphen, leaving "MM-dd" before the weekday.
    week.push({ am: cells[1], night: cells[3], pm: cells[2], week: `${dayText.slice(5)} ${weekdayOf(date)}` })
  }
  const asText = d.numbersAsText
  // Only the first site carries the remark. The hospital record is built without a position, so
  // its distance is empty.
  return {
    doctorName: d.name,
    doctorId: d.doctorId,
    facId: site.dept.deptId,
    facName: site.dept.name,
    hosId: site.hospital.hosId,
    remark: siteIndex === 0 ? SCHEDULE_REMARK : '',
    hosName: site.hospital.hosName,
    disCost: fee(d.disCost, asText),
    cost: fee(d.cost, asText),
    tips: SCHEDULE_TIPS,
    scheduleList: slots,
    scheduleList2: week,
    hosData: hospitalJson(site.hospital),
  }
}

/** `OrderModel`: all 25 keys; odd orders carry their fee as text. */
export function orderJson(o: Order): Json {
  // The id ends in the order's sequence number, so its last digit decides the form of the fee: at
  // a cost of 25, number 7 carries "25.00" and number 8 carries 25. The slot is left out of the
  // reply and serves only to return the place on cancelling.
  return {
    address: o.address,
    latitude: o.latitude,
    longitude: o.longitude,
    tel: o.tel,
    uid: o.uid,
    pid: o.pid,
    pName: o.pName,
    pIdNo: o.pIdNo,
    pMobile: o.pMobile,
    orderId: o.orderId,
    regCode: o.regCode,
    dutyDate: o.dutyDate,
    dutyType: o.dutyType,
    hosId: o.hosId,
    hosName: o.hosName,
    facultyId: o.facultyId,
    facultyName: o.facultyName,
    doctorId: o.doctorId,
    doctorName: o.doctorName,
    doctorTitle: o.doctorTitle,
    orderCost: Number(o.orderId.slice(-1)) % 2 === 1 ? o.orderCost.toFixed(2) : o.orderCost,
    status: o.status,
    opFeedback: o.opFeedback,
    disContent: o.disContent,
    cancelText: o.cancelText,
  }
}

export function diseaseJson(d: Disease): Json {
  // A new object on each call, which lets the search put its marks into disName without changing
  // the seed.
  return {
    facultyId: d.facultyId,
    facultyName: d.facultyName,
    disId: d.disId,
    disName: d.disName,
    disIntro: d.disIntro,
    icon: d.icon,
  }
}
