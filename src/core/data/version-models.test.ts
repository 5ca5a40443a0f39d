import { AppVersionModel, BaseInfoResponse } from './version-models'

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
