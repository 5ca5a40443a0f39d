import { text } from './json-reader'
import { model, optional } from './model'

export { FormatError } from './json-reader'

// The signed-in user. A user without a token is the signed-out user.
export class UserModel extends model('UserModel', { token: optional(text), mobile: optional(text) }) {
  declare static readonly fromJson: (json: unknown) => UserModel

  constructor(token: string | null = null, mobile: string | null = null) {
    super({ token, mobile })
  }

  get signedIn(): boolean {
    return this.token !== null
  }
}
