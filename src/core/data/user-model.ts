// The signed-in user. A user without a token is the signed-out user.
export class UserModel {
  constructor(
    public token: string | null = null,
    public mobile: string | null = null,
  ) {}

  /** Lenient: a missing or null key leaves the field empty; a value of another kind fails. */
  static fromJson(json: unknown): UserModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatError('UserModel: not an object')
    }
    const o = json as Record<string, unknown>
    return new UserModel(optionalText(o, 'token'), optionalText(o, 'mobile'))
  }

  toJson(): { token: string | null; mobile: string | null } {
    return { token: this.token, mobile: this.mobile }
  }

  get signedIn(): boolean {
    return this.token !== null
  }
}

export class FormatError extends Error {
  override name = 'FormatError'
}

function optionalText(o: Record<string, unknown>, key: string): string | null {
  const v = o[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'string') throw new FormatError(`${key}: expected text`)
  return v
}
