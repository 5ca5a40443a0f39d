import {
  DoctorDetailResponse,
  DoctorModel,
  EvaluationListResponse,
  HosDocListResponse,
  ScheduleModel,
  ScheduleResponse,
} from './doctor-models'
import { FormatError } from './json-reader'
import { doctorJson, hospitalJson, without } from './model-fixtures'

describe('DoctorModel', () => {
  it('takes the defaults of the rating keys and reads a whole rank as a number', () => {
    expect(DoctorModel.fromJson(doctorJson())).toMatchObject({ treatEffect: 95, attitude: 95, rank: 4.5, cost: 30 })
    expect(DoctorModel.fromJson({ ...doctorJson(), rank: 4 }).rank).toBe(4)
  })

  it.each([3, '3 km'])('ignores a "distance" of %j', (distance) => {
    expect(DoctorModel.fromJson({ ...doctorJson(), distance })).toEqual(DoctorModel.fromJson(doctorJson()))
  })

  it('writes its keys in the written order, headImgThumb empty and without specialTag', () => {
    const doctor = DoctorModel.fromJson({ ...doctorJson(), specialTag: '专家', tag: '哮喘,咳嗽', latitude: '31.5' })
    doctor.headImgThumb = '/thumb.png'
    expect(JSON.stringify(doctor.toJson())).toBe(
      '{"doctorId":7,"name":"林岚","grade":"主任医师","educateGrade":"教授","workYears":0,"onService":0,' +
        '"isMultiple":0,"specialize":"哮喘","cityName":"云岑市","areaName":"东城区","hosId":0,' +
        '"hosName":"云岑第一医院","firstHosName":"","hosGradeStr":"","facultyId":0,"facultyName":"",' +
        '"hosFacultyId":0,"hosFacultyName":"","doctorIntro":"从医二十年","headImg":"/doc/7.png",' +
        '"headImgThumb":"","honor":"","socialJob":"学会委员","research":"气道疾病","treatEffect":95,' +
        '"attitude":95,"rank":4.5,"illTagText":"","cost":30,"disCost":25.5,"regAmount":0,"commentAmount":0,' +
        '"favRate":0,"tag":"哮喘,咳嗽","latitude":31.5,"longitude":0}',
    )
  })

  it('built from an id and a name has every other text empty and every number 0', () => {
    const doctor = new DoctorModel({ doctorId: 7, name: '林岚' })
    expect(doctor).toMatchObject({ hosName: '', headImgThumb: '', treatEffect: 0, attitude: 0, rank: 0, cost: 0 })
    expect(doctor.toJson().doctorId).toBe(7)
  })

  it('a detail reply carries one doctor or none, and is written without "data" when it has none', () => {
    expect(DoctorDetailResponse.fromJson({ code: 200, data: doctorJson(), msg: 'ok' }).data?.name).toBe('林岚')
    const none = DoctorDetailResponse.fromJson({ code: 200, msg: 'ok' })
    expect(JSON.stringify(none.toJson())).toBe('{"code":200,"msg":"ok"}')
    expect(() => DoctorDetailResponse.fromJson({ code: 200, data: [doctorJson()], msg: 'ok' })).toThrow(FormatError)
  })
})

describe('ScheduleModel', () => {
  const schedule = () => ({ cost: '30', disCost: '25', hosData: hospitalJson() })

  it('needs its hospital and fees; missing lists are empty', () => {
    const read = ScheduleModel.fromJson(schedule())
    expect(read).toMatchObject({ cost: 30, disCost: 25, scheduleList: [], scheduleList2: [], hosName: '' })
    expect(read.hosData.hosId).toBe(3)
    expect(() => ScheduleResponse.fromJson({ code: 200, data: [without(schedule(), 'hosData')] })).toThrow(FormatError)
    expect(() => ScheduleModel.fromJson(without(schedule(), 'disCost'))).toThrow(FormatError)
  })

  it('reads its slots and week grid in order, and a reply without data has no list', () => {
    const read = ScheduleModel.fromJson({
      ...schedule(),
      scheduleList: [{ value: 'a', label: '2026-03-02 上午 余3' }, { value: 'b' }],
      scheduleList2: [{ week: '周一', am: '有号' }],
    })
    expect(read.scheduleList.map((slot) => slot.label)).toEqual(['2026-03-02 上午 余3', null])
    expect(read.scheduleList2[0]).toMatchObject({ week: '周一', am: '有号', pm: null, night: null })
    expect(ScheduleResponse.fromJson({ code: 200 }).data).toBeNull()
  })
})

describe('EvaluationListResponse', () => {
  it.each([
    ['a text element', ['great']],
    ['an element with a wrong kind', [{ content: 'ok' }, { star: '5' }]],
    ['data that is not a list', { content: 'ok' }],
  ])('drops the evaluations for %s but keeps code, count and msg', (_case, data) => {
    const reply = EvaluationListResponse.fromJson({ code: 200, count: 12, data, msg: 'ok' })
    expect(reply).toMatchObject({ code: 200, count: 12, data: [], msg: 'ok' })
  })

  it('reads good evaluations in order, and count strictly by kind', () => {
    const reply = EvaluationListResponse.fromJson({ code: 200, data: [{ star: 5 }, { star: 3 }], msg: 'ok' })
    expect(reply.data.map((evaluation) => evaluation.star)).toEqual([5, 3])
    expect(reply.count).toBeNull()
    expect(() => EvaluationListResponse.fromJson({ code: 200, count: '12', msg: 'ok' })).toThrow(FormatError)
  })
})

describe('HosDocListResponse', () => {
  it('reads the two doctor lists independently', () => {
    const reply = HosDocListResponse.fromJson({ code: 200, data: { docList: [doctorJson(), doctorJson()] }, msg: 'ok' })
    expect(reply.data?.docList).toHaveLength(2)
    expect(reply.data?.recDocList).toEqual([])
    expect(() => HosDocListResponse.fromJson({ code: 200, data: { recDocList: [{}] } })).toThrow(FormatError)
  })
})
