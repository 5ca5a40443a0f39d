// Request bodies that are only written, each with the call that posts it.
import * as api from '@/core/net/api'
import { value, written } from './model'
import type { LoginResponse, PlainResponse } from './account-models'

/** The body of the SMS-code login. */
export class LoginRequestModel extends written({
  mobile: value(''),
  code: value(''),
  /** Never set by the app: written as null. */
  app: value<string | null>(null),
}) {
  constructor(mobile: string, code: string) {
    super({ mobile, code })
  }

  userLogin(): Promise<LoginResponse> {
    return api.userLogin(this)
  }
}

/** The body of the verification-code request. Unset keys go out as null. */
export class SmsCodeRequestModel extends written({
  mobile: value(''),
  code: value<string | null>(null),
  /** The mobile number encrypted with `rsaEncrypt`. */
  ext: value(''),
  /** Left null: the request's common "platform" field takes its place. */
  platform: value<string | null>(null),
  /** "patient" from the add-patient form; null from the login page. */
  codeType: value<string | null>(null),
}) {
  constructor(fields: { mobile: string; ext: string; codeType?: string | null }) {
    super(fields)
  }

  userCode(): Promise<PlainResponse> {
    return api.userCode(this)
  }
}
