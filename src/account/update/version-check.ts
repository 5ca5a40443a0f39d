// The version check of every start: the server's version record may ask for a web page first (the
// forced jump) and may offer a newer build than the installed one. What it shows lives in a chunk of
// its own, loaded only when there is something to show.
import type { AppVersionModel, BaseInfoResponse } from '@/core/data/version-models'
import type { Navigation } from '@/core/pages/page-stack'
import type * as Api from '@/core/net/api'
import type { LocalStorage } from '@/core/storage/local-storage'

export interface UpdateDialogHandle {
  readonly showing: boolean
}

/** The update's screens (update-screens.ts). */
export interface UpdateScreens {
  openForcedJump(nav: Navigation, url: string): void
  showUpdateDialog(record: AppVersionModel): UpdateDialogHandle
}

export interface VersionCheckDeps {
  api: Pick<typeof Api, 'commonBaseInfo'>
  storage: LocalStorage
  screens: () => Promise<UpdateScreens>
  /** The forced jump's web page opens over the page on top. */
  nav: Navigation
  /** Development and test builds also take plain http from the local hosts. */
  allowLocalHttp: boolean
}

/** A text holding a whole number, as the build numbers are written; anything else is none. */
export function wholeNumber(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !/^[+-]?\d+$/.test(text)) return undefined
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : undefined
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost'])

/** Pages and installers the record points at are taken over https only. */
export function isUpdateAddress(url: string | null, allowLocalHttp: boolean): url is string {
  if (url === null) return false
  try {
    const { protocol, hostname } = new URL(url)
    return protocol === 'https:' || (allowLocalHttp && protocol === 'http:' && LOCAL_HOSTS.has(hostname))
  } catch {
    return false
  }
}

export class VersionCheck {
  /** The last reply of the version record, whatever its code. */
  baseInfo: BaseInfoResponse | undefined
  updateDialog: UpdateDialogHandle | undefined
  // The screens' chunk is on its way; a second check meanwhile must not open a second dialog.
  private opening = false

  constructor(private readonly deps: VersionCheckDeps) {}

  async loadBaseInfo(): Promise<void> {
    let reply: BaseInfoResponse
    try {
      reply = await this.deps.api.commonBaseInfo()
    } catch {
      // A check nobody asked for stays quiet when it fails; the next start asks again.
      return
    }
    this.baseInfo = reply
    if (reply.code !== 200) return
    if (reply.data?.forceJump === 1) void this.openForcedJump(reply.data)
    void this.checkUpdate()
  }

  private async openForcedJump(record: AppVersionModel): Promise<void> {
    if (!isUpdateAddress(record.jumpUrl, this.deps.allowLocalHttp)) {
      console.error('Forced jump left out: its address is not https', record.jumpUrl)
      return
    }
    try {
      ;(await this.deps.screens()).openForcedJump(this.deps.nav, record.jumpUrl)
    } catch (error) {
      console.error('Failed to open the forced jump. Details: ', error)
    }
  }

  /** Offers the record's build when it is newer than the installed one; one dialog at a time. */
  async checkUpdate(): Promise<void> {
    if (this.opening || this.updateDialog?.showing === true) return
    const record = this.baseInfo?.data
    const installed = wholeNumber(this.installedBuild())
    const offered = wholeNumber(record?.versionCode)
    if (!record || installed === undefined || offered === undefined || installed >= offered) return
    // An update whose installer cannot be fetched safely is not offered: a forced one would lock the app.
    if (!isUpdateAddress(record.updateUrl, this.deps.allowLocalHttp)) {
      console.error('Update left out: its installer address is not https', record.updateUrl)
      return
    }
    this.opening = true
    try {
      this.updateDialog = (await this.deps.screens()).showUpdateDialog(record)
    } catch (error) {
      console.error('Failed to make OTA update. Details: ', error)
    } finally {
      this.opening = false
    }
  }

  // Stored by the start once the consent is given; before it, none.
  private installedBuild(): string {
    try {
      return this.deps.storage.getString('version_code')
    } catch {
      return ''
    }
  }
}
