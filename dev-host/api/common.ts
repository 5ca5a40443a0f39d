// common/*: the home page, departments, cities, search, tips, the version record and feedback.
import { dateFromToday } from '../dates'
import { cityByName, HOT_CITY_GROUP, isOpened } from '../seed/cities'
import { BANNERS, HOME_ADS, ORDER_AD_SEED, SEARCH_TIPS } from '../seed/content'
import { HOME_DEPT_IDS, PARENT_DEPTS, SECOND_DEPTS, secondDept } from '../seed/departments'
import { doctorById } from '../seed/doctors'
import { DISEASES } from '../seed/diseases'
import { hospitalById } from '../seed/hospitals'
import type { DevHostState } from '../state'
import { fail, intParam, ok, pageOf, paging, requestPosition, textParam, type Call } from './call'
import { cityDoctors, cityHospitals } from './finder'
import { deptJson, diseaseJson, doctorJson, homeDeptJson, hospitalJson, type Json } from './views'

/**
 * Has the same keys as a full home reply, so a reader finds empty lists instead of missing fields.
 * The object is shared by all such replies and must not be changed.
 */
const EMPTY_HOME = { banners: [], depts: [], doctors: [], hospitals: [], homeAds: [] }

function homeAds(state: DevHostState, cityId: number): Json[] {
  // A city without ads gives an empty list. An ad whose hospital id is unknown stays in, with an
  // empty hospital name.
  return (HOME_ADS[cityId] ?? []).map((ad) => {
    const hospital = hospitalById(ad.hosId)
    const doctor = ad.doctorId === undefined ? undefined : doctorById(ad.doctorId)
    let content = ''
    // The record travels as JSON text inside the JSON reply, so the reader has to parse it a
    // second time. A doctor takes precedence over the hospital; with neither found, content stays
    // empty.
    if (doctor) content = JSON.stringify(doctorJson(state, doctor))
    else if (hospital) content = JSON.stringify(hospitalJson(hospital))
    return {
      title: ad.title,
      q_type: ad.q_type,
      hos_id: ad.hosId,
      hos_name: hospital?.hosName ?? '',
      fac_id: ad.facId,
      fac_name: ad.facName,
      img: ad.img,
      content,
    }
  })
}

/** The "city" query names the city with or without its "市"; a city the service has not opened has no departments. */
const commonHome: Call = {
  needsUser: false,
  handle({ state, query, body }) {
    const city = cityByName(query.city ?? '')
    // An unknown city and an unopened one get the same successful, empty reply rather than a
    // failure.
    if (!city || !isOpened(city.id)) return ok(EMPTY_HOME)
    const from = requestPosition(body)
    // Limits the doctors only, and only below 4: pageNum=20 still gives four doctors, pageNum=2
    // gives two. Hospitals are cut at three regardless.
    const size = intParam(query.pageNum) ?? 20
    return ok({
      banners: BANNERS,
      depts: (HOME_DEPT_IDS[city.id] ?? []).flatMap((id) => {
        // An id without a department record is dropped by flatMap instead of leaving a hole in the
        // list.
        const d = secondDept(id)
        return d ? [homeDeptJson(d, city)] : []
      }),
      doctors: cityDoctors(city.id).slice(0, Math.min(size, 4)).map((d) => doctorJson(state, d)),
      hospitals: cityHospitals(city.id).slice(0, 3).map((h) => hospitalJson(h, from)),
      homeAds: homeAds(state, city.id),
    })
  },
}

const commonOrderAd: Call = {
  needsUser: false,
  handle({ query }) {
    const cityId = intParam(query.cityId) ?? 0
    // The index is the entry's place in the whole seed, so ids keep gaps: if the second entry
    // belongs to another city, the reply holds Id 1 and then Id 3.
    const entries = ORDER_AD_SEED.flatMap(([patient, doctorId, day], i) => {
      const d = doctorById(doctorId)
      // The doctor's first site decides the city, as in cityDoctors; further sites are not looked
      // at.
      if (!d || d.sites[0].hospital.cityId !== cityId) return []
      const { hospital, dept } = d.sites[0]
      return [{
        Id: i + 1,
        PatientName: patient,
        HosId: hospital.hosId,
        HosName: hospital.hosName,
        FacId: dept.deptId,
        FacName: dept.name,
        DoctorName: d.name,
        DoctorId: d.doctorId,
        DutyDate: dateFromToday(day),
      }]
    })
    return ok(entries)
  },
}

const commonBaseInfo: Call = {
  needsUser: false,
  // A null version becomes undefined, which makes ok() leave out the "data" key altogether instead
  // of sending null.
  handle: ({ state }) => ok(state.version ?? undefined),
}

const commonDeptList: Call = {
  needsUser: false,
  // One flat list, numbered across all parents through the index. A department whose parent is not
  // listed keeps its row with an empty parent name.
  handle: () =>
    ok(SECOND_DEPTS.map((d, i) => deptJson(d, PARENT_DEPTS.find((p) => p.id === d.parentId)?.name ?? '', i))),
}

const commonDeptList2: Call = {
  needsUser: false,
  // The same departments grouped under their parents. A parent without departments gets an empty
  // children list, and a department with an unlisted parent does not appear here.
  handle: () =>
    ok(
      PARENT_DEPTS.map((p) => ({
        parent: { parentFacId: p.id, parentFacName: p.name },
        children: SECOND_DEPTS.filter((d) => d.parentId === p.id).map((d) => ({
          secondFacId: d.id,
          secondFacName: d.name,
        })),
      })),
    ),
}

const commonHotCity: Call = {
  needsUser: false,
  // The reply is a list of groups, so the single group is wrapped in an array.
  handle: () => ok([HOT_CITY_GROUP]),
}

const MARK_OPEN = '<font color=red>'
const MARK_CLOSE = '</font>'

/** Wraps every occurrence of the key in the named text fields; true when any field matched. */
function highlight(json: Json, fields: readonly string[], key: string): boolean {
  let hit = false
  for (const f of fields) {
    const text = json[f]
    // Records may hold numbers under some keys, and those are passed over. The match is
    // case-sensitive.
    if (typeof text === 'string' && text.includes(key)) {
      // split and join take the key literally, so characters special in a regular expression need
      // no escaping. The key "an" in "banana" is wrapped twice.
      json[f] = text.split(key).join(`${MARK_OPEN}${key}${MARK_CLOSE}`)
      hit = true
    }
  }
  // The loop does not stop at the first match, so every matching field is marked before the result
  // is returned.
  return hit
}

/** Search hits: type 1 hospitals, 2 doctors, 3 diseases; the hit's record travels as JSON text. */
function hits(records: Json[], fields: readonly string[], key: string, type: number): Json[] {
  // The filter does the marking as a side effect, so it has to run before the map turns the record
  // into text.
  return records.filter((r) => highlight(r, fields, key)).map((r) => ({ type, content: JSON.stringify(r) }))
}

/**
 * common/search: "type" 0 ("综合") gives page 1 only, at most three hits of each kind; 1, 2 and 3
 * page through hospitals, doctors or diseases alone. The city's hospitals and doctors and every
 * disease are searched; matched words are wrapped in the red font mark-up.
 */
const commonSearch: Call = {
  needsUser: false,
  handle({ state, body }) {
    const key = textParam(body.key)
    const type = intParam(body.type) ?? 0
    const p = paging(body)
    const empty = { disList: [], docList: [], hosList: [] }
    // Every text includes the empty text, so without this check an empty key would match all
    // records.
    if (key === '' || (type === 0 && p.page > 1)) return ok(empty)
    const cityId = intParam(body.cityId) ?? 0
    const from = requestPosition(body)
    // A type outside 0 to 3 wants nothing and gives three empty lists, still as a success.
    const want = (t: number) => type === 0 || type === t
    const hosList = want(1)
      ? hits(cityHospitals(cityId).map((h) => hospitalJson(h, from)), ['hosName', 'feature', 'address'], key, 1)
      : []
    const docList = want(2)
      ? hits(
          cityDoctors(cityId).map((d) => doctorJson(state, d)),
          ['name', 'hosName', 'specialize', 'facultyName', 'hosFacultyName'],
          key,
          2,
        )
      : []
    const disList = want(3) ? hits(DISEASES.map(diseaseJson), ['disName'], key, 3) : []
    // Cutting comes after matching, so pages count hits rather than records: type 2, page 2 with
    // size 10 gives doctor hits 11 to 20.
    const cut = <T>(list: T[]): T[] => (type === 0 ? list.slice(0, 3) : pageOf(list, p))
    return ok({ disList: cut(disList), docList: cut(docList), hosList: cut(hosList) })
  },
}

const commonTips: Call = {
  needsUser: false,
  handle: () => ok(SEARCH_TIPS),
}

const commonFeedback: Call = {
  needsUser: false,
  handle({ body }) {
    // The texts are checked for presence only and are not kept. With both missing, the message
    // about the content is the one returned.
    if (textParam(body.content) === '') return fail('请填写反馈内容')
    if (textParam(body.contact) === '') return fail('请填写联系方式')
    return ok(undefined, '感谢您的反馈')
  },
}

export const COMMON_CALLS: Record<string, Call> = {
  'common/home': commonHome,
  'common/orderAd': commonOrderAd,
  'common/baseInfo': commonBaseInfo,
  'common/deptList': commonDeptList,
  'common/deptList2': commonDeptList2,
  'common/hotCity': commonHotCity,
  'common/search': commonSearch,
  'common/tips': commonTips,
  'common/feedback': commonFeedback,
}
