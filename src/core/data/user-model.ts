import { JsonReader, text } from './json-reader'

export { FormatError } from './json-reader'

// The signed-in user. A user without a token is the signed-out user.
export class UserModel {
  constructor(
    public token: string | null = null,
    public mobile: string | null = null,
  ) {}

  /** Lenient: a missing or null key leaves the field empty; a value of another kind fails. */
  static fromJson(json: unknown): UserModel {
    const f = JsonReader.of(json, 'UserModel')
    return new UserModel(f.optional('token', text), f.optional('mobile', text))
  }

  toJson(): { token: string | null; mobile: string | null } {
    return { token: this.token, mobile: this.mobile }
  }

  get signedIn(): boolean {
    return this.token !== null
  }
}
