// Request bodies that are only written, each with the call that posts it.
import * as api from '@/core/net/api'
import type { JsonObject } from './json-reader'
import type { LoginResponse, PlainResponse } from './account-models'

/** The body of the SMS-code login. */
export class LoginRequestModel {
  mobile: string
  code: string
  /** Never set by the app: written as null. */
  app: string | null = null

  constructor(mobile: string, code: string) {
    this.mobile = mobile
    this.code = code
  }

  toJson(): JsonObject {
    return { mobile: this.mobile, code: this.code, app: this.app }
  }

  userLogin(): Promise<LoginResponse> {
    return api.userLogin(this)
  }
}

/** The body of the verification-code request. Unset keys go out as null. */
export class SmsCodeRequestModel {
  mobile: string
  code: string | null = null
  /** The mobile number encrypted with `rsaEncrypt`. */
  ext: string
  /** Left null: the request's common "platform" field takes its place. */
  platform: string | null = null
  /** "patient" from the add-patient form; null from the login page. */
  codeType: string | null

  constructor(fields: { mobile: string; ext: string; codeType?: string | null }) {
    this.mobile = fields.mobile
    this.ext = fields.ext
    this.codeType = fields.codeType ?? null
  }

  toJson(): JsonObject {
    return { mobile: this.mobile, code: this.code, ext: this.ext, platform: this.platform, codeType: this.codeType }
  }

  userCode(): Promise<PlainResponse> {
    return api.userCode(this)
  }
}
