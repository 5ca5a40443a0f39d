import { LoginResponse, OrderListResponse, OrderModel, PatientModel } from './account-models'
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
