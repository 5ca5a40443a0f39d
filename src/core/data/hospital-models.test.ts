/*
 * Checks how hospital and department replies are read from decoded JSON and written back. The
 * cases feed small objects to the fromJson readers, then compare either the fields that matter or
 * the exact JSON text made from toJson, so key order is tested too. Most of the attention goes to
 * what is absent: some fields fall back to empty text, 0 or an empty list, others stay null, and
 * some keys are dropped on writing. A value of the wrong kind must raise FormatError instead of
 * taking a default.
 */
import {
  DeptGroupModel,
  DeptTreeResponse,
  HospitalDetailResponse,
  HospitalListResponse,
  HospitalModel,
} from './hospital-models'
import { FormatError } from './json-reader'

describe('HospitalModel', () => {
  it('reads a hospital holding only its id with empty texts and position 0, and writes all 16 keys', () => {
    const hospital = HospitalModel.fromJson({ hosId: 3 })
    expect(hospital).toMatchObject({ hosName: '', yb: '', distance: '', latitude: 0, longitude: 0 })
    // Comparing the text and not the object also fixes the key order, with hosGradeStr between
    // latitude and longitude.
    expect(JSON.stringify(hospital.toJson())).toBe(
      '{"hosId":3,"hosName":"","headImg":"","hosClass":"","workTime":"","tags":"","yb":"","address":"",' +
        '"latitude":0,"hosGradeStr":"","longitude":0,"cityName":"","areaName":"","typeStr":"","feature":"",' +
        '"distance":""}',
    )
  })

  it('takes "distance" only as text', () => {
    expect(HospitalListResponse.fromJson({ code: 200, data: [{ hosId: 3, distance: '3' }], msg: '' }).data[0].distance).toBe('3')
    // The read is wrapped in a function so that expect can catch the throw.
    expect(() => HospitalListResponse.fromJson({ code: 200, data: [{ hosId: 3, distance: 3 }], msg: '' })).toThrow(
      FormatError,
    )
  })
})

describe('HospitalDetailResponse', () => {
  it('reads the record and departments; missing departments are empty, a missing icon is empty text', () => {
    const reply = HospitalDetailResponse.fromJson({
      code: 200,
      data: { hospital: { hosId: 3, latitude: 31.0, longitude: 121.4, busRoute: '1路' }, depts: [{ facId: 4 }] },
      msg: 'ok',
    })
    expect(reply.data?.hospital).toMatchObject({ hosId: 3, latitude: 31, longitude: 121.4, busRoute: '1路', tel: null })
    expect(reply.data?.depts[0]).toMatchObject({ facId: 4, icon: '', facName: null })
    expect(HospitalDetailResponse.fromJson({ code: 200, data: {} }).data?.depts).toEqual([])
  })

  it('writes a department with icon before facIntro, and leaves out a missing record', () => {
    const reply = HospitalDetailResponse.fromJson({ code: 200, data: { depts: [{ facId: 4, facIntro: 'i' }] } })
    // The missing hospital loses its key, while null fields inside the department are still
    // written as null.
    expect(JSON.stringify(reply.data?.toJson())).toBe(
      '{"depts":[{"facId":4,"facName":null,"secondFacId":null,"secondFacName":null,"icon":"","facIntro":"i",' +
        '"feature":null,"sort":null}]}',
    )
  })
})

describe('DeptTreeResponse', () => {
  it('keeps a group without children as having no list, and writes it without the key', () => {
    const reply = DeptTreeResponse.fromJson({
      code: 200,
      msg: 'ok',
      data: [{ parent: { parentFacId: 1, parentFacName: '内科' } }, { children: [{ secondFacId: 11 }] }],
    })
    expect(reply.data?.[0].children).toBeNull()
    expect(reply.data?.[1].children?.[0].secondFacId).toBe(11)
    expect(JSON.stringify(new DeptGroupModel({ parent: reply.data?.[0].parent }).toJson())).toBe(
      '{"parent":{"parentFacId":1,"parentFacName":"内科"}}',
    )
  })
})
