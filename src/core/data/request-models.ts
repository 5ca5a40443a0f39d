// Request bodies that are only written; `userLogin` and `userCode` of the API post them.
import { value, written } from './model'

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
}
