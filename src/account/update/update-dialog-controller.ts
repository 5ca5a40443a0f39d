// The update dialog's state: its buttons until the download reports progress, then the progress bar;
// the installer service's events drive it.
import type { AppVersionModel } from '@/core/data/version-models'
import type { LocalStorage } from '@/core/storage/local-storage'
import type { Toast } from '@/core/widgets/toast'
import type { UpdateEvent, UpdaterService } from '@/platform/updater'
import type { UpdateDialogHandle } from './version-check'

export interface UpdateDialogDeps {
  updater: UpdaterService
  storage: LocalStorage
  toast: Toast
  /** Takes the dialog off the screen. */
  close: () => void
  log: (line: string) => void
}

export const INSTALLER_FILE = 'nvapp.apk'

/** A record the dialog can offer: its release notes are the dialog's content. */
export type OfferedVersion = AppVersionModel & { readonly remark: string }

/** The bar's share of its track: the fraction from 0 to 1, full at 1 and above. */
export function progressShare(progress: number): number {
  return Math.min(Math.max(progress, 0), 1)
}

export class UpdateDialogController implements UpdateDialogHandle {
  /** −1 until the first progress value arrives: the buttons show; from then on the bar. */
  progress = -1
  showing = true
  private downloading = false

  constructor(
    readonly record: OfferedVersion,
    private readonly deps: UpdateDialogDeps,
  ) {}

  get title(): string {
    return `是否升级到${this.record.versionCode ?? ''}版本？`
  }

  /** The release notes. */
  get content(): string {
    return this.record.remark
  }

  /** A forced update has neither the ignore button nor the close button. */
  get forced(): boolean {
    return this.record.forceUpdate === 1
  }

  close(): void {
    if (!this.showing) return
    this.showing = false
    this.deps.close()
  }

  /** "忽略此版本": nothing is remembered, the next start offers the same build again. */
  ignoreUpdate(): void {
    this.close()
  }

  /** "升级": the download goes on when a dialog that is not forced is closed. */
  async startUpdateDownload(): Promise<void> {
    const url = this.record.updateUrl
    if (this.downloading || url === null) return
    this.downloading = true
    try {
      for await (const event of this.deps.updater.execute(url, INSTALLER_FILE)) this.onUpdateEvent(event)
    } catch (error) {
      this.deps.log(String(error))
      this.onDownloadFailed()
    } finally {
      this.downloading = false
    }
  }

  onUpdateEvent(event: UpdateEvent): void {
    this.deps.log(event.value)
    switch (event.status) {
      case 'downloading': {
        const progress = Number.parseFloat(event.value)
        if (this.showing && Number.isFinite(progress)) this.progress = progress
        return
      }
      case 'installing':
        this.deps.log('installing')
        void this.deps.storage.putString('version_code', this.record.versionCode ?? '')
        return
      case 'alreadyRunning':
        return
      default:
        this.onDownloadFailed()
    }
  }

  // The buttons come back, so a forced update can be tried again.
  private onDownloadFailed(): void {
    this.progress = -1
    this.deps.toast('下载失败，请稍后重试')
  }
}
