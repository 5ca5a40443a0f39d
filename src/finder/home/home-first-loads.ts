// The home page's first four requests go out from the entry as soon as the stored state has been
// read, while the first screen's code still loads: the doctors of "综合", the home data, the weather
// and the version record, in the order the home page's start asks for them. The home page's first
// call of each, when it asks with the same arguments, takes the reply already on its way.
import { commonBaseInfo, commonHome, docList, weatherInfo } from '@/core/net/home-calls'
import { globals } from '@/core/storage/globals'

export interface FirstCalls {
  docList: typeof docList
  commonHome: typeof commonHome
  weatherInfo: typeof weatherInfo
  commonBaseInfo: typeof commonBaseInfo
}

// The home page's first page of doctors and of the home data.
const PAGE_SIZE = 20
const RECOMMENDED = 22

interface Sent {
  /** The arguments, as text to compare. */
  args: string
  reply: Promise<unknown>
}

export class HomeFirstLoads {
  private readonly sent = new Map<keyof FirstCalls, Sent>()

  /** Sends the four at once. */
  constructor(calls: FirstCalls = { docList, commonHome, weatherInfo, commonBaseInfo }) {
    this.send(calls.docList, 'docList', { facultyId: 0, page: 1, pageSize: PAGE_SIZE, sortType: RECOMMENDED, cityId: globals.currentCityId })
    this.send(calls.commonHome, 'commonHome', { city: globals.currentCityName, pageNum: PAGE_SIZE })
    this.send(calls.weatherInfo, 'weatherInfo', globals.currentCityId)
    this.send(calls.commonBaseInfo, 'commonBaseInfo')
  }

  private send<A extends unknown[]>(call: (...args: A) => Promise<unknown>, name: keyof FirstCalls, ...args: A): void {
    const reply = call(...args)
    // A reply nobody takes fails for nobody: the page that asks otherwise gets its own.
    reply.catch(() => undefined)
    this.sent.set(name, { args: JSON.stringify(args), reply })
  }

  /**
   * `call`, whose first call takes the reply sent here when it asks with the same arguments; every
   * other call, the first one asking something else too, asks on its own.
   */
  firstOr<K extends keyof FirstCalls>(name: K, call: FirstCalls[K]): FirstCalls[K] {
    const first = (...args: Parameters<FirstCalls[K]>) => {
      const sent = this.sent.get(name)
      this.sent.delete(name)
      if (sent?.args === JSON.stringify(args)) return sent.reply
      return (call as (...args: Parameters<FirstCalls[K]>) => Promise<unknown>)(...args)
    }
    return first as FirstCalls[K]
  }
}
