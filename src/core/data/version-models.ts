// The server's version record, which every start reads: apart from the account's models, so the
// start's entry carries only this one.
import { lenient } from './envelopes'
import { integer, objectOf, text } from './json-reader'
import { model, optional } from './model'

/** The server's latest version record: read in camelCase, written in snake_case. */
export class AppVersionModel extends model('AppVersionModel', {
  id: optional(integer),
  app_name: optional(text),
  versionName: optional(text, { writeAs: 'version_name' }),
  /** The build number as decimal text. */
  versionCode: optional(text, { writeAs: 'version_code' }),
  /** 1: the update cannot be skipped. */
  forceUpdate: optional(integer, { writeAs: 'force_update' }),
  updateUrl: optional(text, { writeAs: 'update_url' }),
  /** 1: the home page opens jumpUrl. */
  forceJump: optional(integer, { writeAs: 'force_jump' }),
  jumpUrl: optional(text, { writeAs: 'jump_url' }),
  channel: optional(text),
  platform: optional(text),
  remark: optional(text),
}) {}

export class BaseInfoResponse extends model('BaseInfoResponse', lenient(objectOf(AppVersionModel), 'code,msg,data')) {}
