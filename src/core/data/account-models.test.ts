import {
  AppVersionModel,
  BaseInfoResponse,
  LoginResponse,
  OrderListResponse,
  OrderModel,
  PatientModel,
} from './account-models'
import { FormatError } from './json-reader'
import { orderJson } from './model-fixtures'
import { UserModel } from './user-model'

describe('LoginResponse', () => {
  it('reads the user of a login reply', () => {
    const reply = LoginResponse.fromJson({ code: 200, msg: 'ok', data: { token: 't1', mobile: '13800000000' } })
    expect(reply.data).toEqual(new UserModel('t1', '13800000000'))
  })

  it('has no user without data, and reads code and msg leniently', () => {
    expect(LoginResponse.fromJson({ code: 500, msg: '验证码错误' }).data).toBeNull()
    expect(LoginResponse.fromJson({})).toMatchObject({ code: null, msg: null, data: null })
  })

  it.each([{ data: 'token' }, { data: [] }, { code: '200' }, { data: { token: 5 } }])('fails for %j', (json) => {
    expect(() => LoginResponse.fromJson(json)).toThrow(FormatError)
  })
})

describe('OrderModel', () => {
  it.each([25, 25.0, '25', '25.0'])('reads orderCost %j as 25', (orderCost) => {
    expect(OrderModel.fromJson({ ...orderJson(), orderCost }).orderCost).toBe(25)
  })

  it('writes the 25 keys back in reading order, the list as null when there is none', () => {
    const order = OrderModel.fromJson(orderJson())
    expect(Object.keys(order.toJson())).toEqual(Object.keys(orderJson()))
    expect(order.toJson().orderCost).toBe(25)
    expect(JSON.stringify(new OrderListResponse({ code: 200, msg: 'ok' }).toJson())).toBe(
      '{"code":200,"data":null,"msg":"ok"}',
    )
  })
})

describe('PatientModel', () => {
  it('reads an empty object with its defaults', () => {
    expect(PatientModel.fromJson({})).toMatchObject({
      birthday: '',
      gender: 0,
      pType: 0,
      patientId: 1,
      patientIdNo: '',
      patientName: '',
      mobile: '',
    })
  })

  it('reads its keys in order, so the first bad key is the one named', () => {
    expect(() => PatientModel.fromJson({ pType: '1', patientId: '9' })).toThrow('PatientModel.pType')
  })

  it('writes pType after gender', () => {
    const patient = PatientModel.fromJson({ patientId: 9, patientName: '张三', pType: 2, mobile: '13800000000' })
    expect(JSON.stringify(patient.toJson())).toBe(
      '{"birthday":"","gender":0,"pType":2,"patientId":9,"patientIdNo":"","patientName":"张三","mobile":"13800000000"}',
    )
  })
})

describe('AppVersionModel and BaseInfoResponse', () => {
  it('writes a sparse version record with all eleven snake_case keys', () => {
    const version = AppVersionModel.fromJson({ versionCode: '130', forceUpdate: 1 })
    expect(JSON.stringify(version.toJson())).toBe(
      '{"id":null,"app_name":null,"version_name":null,"version_code":"130","force_update":1,' +
        '"update_url":null,"force_jump":null,"jump_url":null,"channel":null,"platform":null,"remark":null}',
    )
  })

  it('reads camelCase keys, not the written snake_case ones', () => {
    const version = AppVersionModel.fromJson({ version_code: '130', updateUrl: 'https://u', jumpUrl: 'https://j' })
    expect(version).toMatchObject({ versionCode: null, updateUrl: 'https://u', jumpUrl: 'https://j' })
  })

  it('leaves "data" out of a reply that has none', () => {
    expect(JSON.stringify(BaseInfoResponse.fromJson({ code: 200, msg: 'ok' }).toJson())).toBe('{"code":200,"msg":"ok"}')
  })
})
