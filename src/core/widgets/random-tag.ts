const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890'
const TAG_LENGTH = 20
// The largest multiple of 62 below 256: bytes at or above it are drawn again, so each character is uniform.
const LIMIT = 256 - (256 % ALPHABET.length)

/** A fresh 20-character tag under which a pushed page registers its controllers. */
export function randomTag(): string {
  let tag = ''
  const bytes = new Uint8Array(TAG_LENGTH * 2)
  while (tag.length < TAG_LENGTH) {
    crypto.getRandomValues(bytes)
    for (const byte of bytes) {
      if (byte < LIMIT && tag.length < TAG_LENGTH) tag += ALPHABET[byte % ALPHABET.length]
    }
  }
  return tag
}
