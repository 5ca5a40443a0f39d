// Hospitals, doctors and diseases: hos/*, doc/*, dis/*.
import { DOCTORS, doctorById, TITLE_ORDER, type Doctor } from '../seed/doctors'
import { DISEASES, diseaseById, diseaseDetail, HOT_DISEASE_IDS } from '../seed/diseases'
import { clinicsOf } from '../seed/schedules'
import { GRADE_ORDER, HOSPITALS, hospitalById, type Hospital } from '../seed/hospitals'
import { fail, intParam, ok, pageOf, paging, requestPosition, type Call, type CallContext } from './call'
import {
  diseaseJson,
  distanceKm,
  doctorJson,
  hospitalDeptJson,
  hospitalInfoJson,
  hospitalJson,
  scheduleJson,
  type Json,
  type Position,
} from './views'

function cityIdOf(body: Record<string, unknown>): number {
  // A missing or malformed city id becomes 0, so the lists hold only records filed under city 0,
  // if there are any.
  return intParam(body.cityId) ?? 0
}

/** A department filter: a second-level id, or null for all (null, 0 and absent alike). */
function deptFilter(value: unknown): number | null {
  const id = intParam(value)
  // 0 has to become null here, since callers test for null alone and would otherwise look for a
  // department with id 0.
  return id === null || id === 0 ? null : id
}

export function cityDoctors(cityId: number): Doctor[] {
  // A doctor belongs to the city of the first site only; a second site elsewhere does not list the
  // doctor in that city too.
  return DOCTORS.filter((d) => d.sites[0].hospital.cityId === cityId)
}

export function cityHospitals(cityId: number): Hospital[] {
  return HOSPITALS.filter((h) => h.cityId === cityId)
}

function byKey<T>(key: (t: T) => number): (a: T, b: T) => number {
  // Ascending order; callers negate the key for descending order. Array sorting is stable, so
  // equal keys keep the order of the list.
  return (a, b) => key(a) - key(b)
}

/**
 * Doctor sorts of doc/list: 1 distance, 2 favourable rating, 3 title, 4 bookings, 22 the home
 * page's (bookings), 8 the personal centre's recommendations, 33 and 44 (and any other) by rank.
 */
function sortDoctors(list: Doctor[], sortType: number, from: Position): Doctor[] {
  // sort works in place, so the copy keeps the caller's list in its order.
  const sorted = [...list]
  switch (sortType) {
    case 1:
      return sorted.sort(byKey((d) => distanceKm(from, d.sites[0].hospital)))
    case 2:
      // Negated so that the highest comes first: 98 becomes -98 and sorts before -95.
      return sorted.sort(byKey((d) => -d.favRate))
    case 3:
      // The place in TITLE_ORDER is the key. A grade missing from it gets -1 and so sorts ahead of
      // all the others.
      return sorted.sort(byKey((d) => TITLE_ORDER.indexOf(d.grade)))
    case 4:
    case 22:
      return sorted.sort(byKey((d) => -d.regAmount))
    default:
      return sorted.sort(byKey((d) => -d.rank))
  }
}

const docList: Call = {
  needsUser: false,
  handle({ state, body }) {
    const dept = deptFilter(body.facultyId)
    // An unknown or absent disease id gives undefined, which switches the disease filter off
    // rather than emptying the list.
    const disease = diseaseById(intParam(body.disId) ?? 0)
    const sortType = intParam(body.sortType) ?? 33
    // Both filters must hold at once: a department filter that differs from the disease's
    // department leaves no doctor. Both look at the first site.
    let list = cityDoctors(cityIdOf(body)).filter(
      (d) => (dept === null || d.sites[0].dept.deptId === dept) && (!disease || d.sites[0].dept.deptId === disease.facultyId),
    )
    // Sorting comes before paging, so the order runs on from one page to the next.
    list = sortDoctors(list, sortType, requestPosition(body))
    const p = paging(body)
    if (sortType === 8) {
      // The personal centre asks for a random page from 0 to 99: pages wrap round the list.
      const pages = Math.max(1, Math.ceil(list.length / p.pageSize))
      // Read from the body again because paging() has already raised page 0 to 1, which would make
      // 0 and 1 the same page.
      const raw = intParam(body.page) ?? 0
      // With 25 doctors and size 10 there are 3 pages: 47 leaves 2 and gives page 3, 0 gives page
      // 1. Adding pages and taking the remainder again keeps negative input in range: -1 gives
      // page 3. As pages is at least 1, an empty list causes no remainder by zero.
      p.page = (((raw % pages) + pages) % pages) + 1
    }
    return ok(pageOf(list, p).map((d) => doctorJson(state, d)))
  },
}

const docDetail: Call = {
  needsUser: false,
  handle({ state, body }) {
    const d = doctorById(intParam(body.doctorId) ?? 0)
    return d ? ok(doctorJson(state, d)) : fail('医生不存在')
  },
}

const docScheduleList: Call = {
  needsUser: false,
  handle({ state, body }) {
    const d = doctorById(intParam(body.doctorId) ?? 0)
    if (!d) return fail('医生不存在')
    // Sites without clinics are skipped inside flatMap so that i stays the index in d.sites, which
    // scheduleJson needs; filtering first would shift it.
    return ok(d.sites.flatMap((_, i) => (clinicsOf(d, i) === null ? [] : [scheduleJson(state, d, i)])))
  },
}

const docEvaluateList: Call = {
  needsUser: false,
  handle({ state, body }) {
    const d = doctorById(intParam(body.doctorId) ?? 0)
    if (!d) return fail('医生不存在')
    const all = state.evaluations.get(d.doctorId) ?? []
    // Built by hand because ok() has no place for count, which is the total over all pages and not
    // the length of this one.
    return { code: 200, count: all.length, data: pageOf(all, paging(body)), msg: 'success' }
  },
}

/** Hospital sorts of hos/list: 0 as listed, 1 grade, 2 distance, 3 insurance first. */
function sortHospitals(list: Hospital[], sortType: number, from: Position): Hospital[] {
  const sorted = [...list]
  switch (sortType) {
    case 1:
      // The place in GRADE_ORDER is the key, so grades named earlier there come first.
      return sorted.sort(byKey((h) => GRADE_ORDER.indexOf(h.hosGradeStr)))
    case 2:
      // A hospital carries latitude and longitude itself and so serves directly as a Position.
      return sorted.sort(byKey((h) => distanceKm(from, h)))
    case 3:
      // Two keys make two groups; inside each group the listed order stays.
      return sorted.sort(byKey((h) => (h.yb === '医保' ? 0 : 1)))
    default:
      return sorted
  }
}

const hosList: Call = {
  needsUser: false,
  handle({ body }) {
    const dept = deptFilter(body.facultyId)
    const from = requestPosition(body)
    // A hospital stays in if at least one of its departments belongs to the wanted second-level
    // department.
    const list = cityHospitals(cityIdOf(body)).filter((h) => dept === null || h.depts.some((d) => d.deptId === dept))
    const sorted = sortHospitals(list, intParam(body.sortType) ?? 0, from)
    return ok(pageOf(sorted, paging(body)).map((h) => hospitalJson(h, from)))
  },
}

const hosDetail: Call = {
  needsUser: false,
  handle({ body }) {
    const h = hospitalById(intParam(body.hosId) ?? 0)
    if (!h) return fail('医院不存在')
    return ok({ hospital: hospitalInfoJson(h), depts: h.depts.map(hospitalDeptJson) })
  },
}

/**
 * hos/docList: "docList" holds the doctors of the hospital department (hosFacId; 0 or null is the
 * "推荐" tab, all of the hospital's doctors), on page 1 only; "recDocList" pages through the doctors of
 * the city's other hospitals in the same department (any department for "推荐").
 */
const hosDocList: Call = {
  needsUser: false,
  handle(ctx: CallContext) {
    const { state, body } = ctx
    const h = hospitalById(intParam(body.hosId) ?? 0)
    if (!h) return fail('医院不存在')
    const localId = intParam(body.hosFacId) ?? 0
    // hosFacId is the hospital's own department id (id), not the second-level id (deptId) that the
    // other list calls filter by.
    const local = h.depts.find((d) => d.id === localId)
    // Without this check an unknown id would leave local undefined and be answered like the "推荐"
    // tab.
    if (localId !== 0 && !local) return fail('科室不存在')
    const p = paging(body)
    const here: Json[] = []
    for (const d of DOCTORS) {
      d.sites.forEach((s, i) => {
        // Passing i shows the doctor with the hospital and department of this site. A doctor with
        // two matching sites here is listed once for each.
        if (s.hospital.hosId === h.hosId && (!local || s.dept.id === local.id)) here.push(doctorJson(state, d, i))
      })
    }
    // No site may be at this hospital, so a doctor cannot be in both lists. Departments are
    // compared by deptId, because the local id belongs to this hospital.
    const elsewhere = DOCTORS.filter(
      (d) =>
        d.sites[0].hospital.cityId === h.cityId &&
        d.sites.every((s) => s.hospital.hosId !== h.hosId) &&
        (!local || d.sites[0].dept.deptId === local.deptId),
    )
    return ok({
      docList: p.page === 1 ? here : [],
      recDocList: pageOf(elsewhere, p).map((d) => doctorJson(state, d)),
    })
  },
}

const disList: Call = {
  needsUser: false,
  handle: () => ok(DISEASES.map(diseaseJson)),
}

const disCommonList: Call = {
  needsUser: false,
  // The order of HOT_DISEASE_IDS is kept, and ids without a disease record are left out.
  handle: () =>
    ok(HOT_DISEASE_IDS.map((id) => diseaseById(id)).flatMap((d) => (d ? [diseaseJson(d)] : []))),
}

const disDetailById: Call = {
  needsUser: false,
  handle({ body }) {
    const d = diseaseById(intParam(body.disId) ?? 0)
    return d ? ok(diseaseDetail(d)) : fail('疾病不存在')
  },
}

/** Doctors of the disease's department in the current city, nearest first. */
const disRecList: Call = {
  needsUser: false,
  handle({ state, body }) {
    const disease = diseaseById(intParam(body.disId) ?? 0)
    // An unknown disease gives an empty success here, whereas disDetailById answers with a
    // failure.
    if (!disease) return ok([])
    const from = requestPosition(body)
    // filter returns new arrays, so sorting in place does not touch DOCTORS.
    const list = cityDoctors(cityIdOf(body))
      .filter((d) => d.sites[0].dept.deptId === disease.facultyId)
      .sort(byKey((d) => distanceKm(from, d.sites[0].hospital)))
    return ok(pageOf(list, paging(body)).map((d) => doctorJson(state, d)))
  },
}

export const FINDER_CALLS: Record<string, Call> = {
  'hos/list': hosList,
  'hos/detail': hosDetail,
  'hos/docList': hosDocList,
  'doc/list': docList,
  'doc/detail': docDetail,
  'doc/scheduleList': docScheduleList,
  'doc/evaluateList': docEvaluateList,
  'dis/list': disList,
  'dis/commonList': disCommonList,
  'dis/detailById': disDetailById,
  'dis/recList': disRecList,
}
