// A hospital page's record (`hosDetail`): one opening asks for it once, whatever on the page shows it.
import type * as Api from '@/core/net/api'

type HosDetail = typeof Api.hosDetail

/**
 * `hosDetail` for one opening of a hospital page: the header, the department tabs and the untagged
 * companion each ask for the record and get the one reply. An ask that failed (no reply, or a reply
 * without data, which each of them takes for a failure) is forgotten, so the retry that follows asks
 * again, once for all of them.
 */
export function askedOncePerOpening(hosDetail: HosDetail): HosDetail {
  const asks = new Map<string, ReturnType<HosDetail>>()
  return (data) => {
    const key = JSON.stringify(data)
    const asked = asks.get(key)
    if (asked) return asked
    const ask = hosDetail(data)
    asks.set(key, ask)
    const forget = (): void => {
      if (asks.get(key) === ask) asks.delete(key)
    }
    // Forgetting is all: each asker shows the failure itself.
    void ask.then((reply) => {
      if (reply.data === null) forget()
    }, forget)
    return ask
  }
}
