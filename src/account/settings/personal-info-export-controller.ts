// The personal-data export: the server compiles the account's information and mails it to the address
// given; while the address is typed, completions with common mail domains are offered.
import { shallowReactive } from 'vue'
import type { PageContext } from '@/core/pages/page-stack'
import type { PlainResponse } from '@/core/data/account-models'
import type * as Api from '@/core/net/api'
import { LoadingButtonController } from '@/core/widgets/loading-button'
import type { Toast } from '@/core/widgets/toast'

export interface PersonalInfoExportDeps {
  api: Pick<typeof Api, 'userExportInfo'>
  page: PageContext
  /** Every message of this page is a light toast. */
  toast: Toast
}

export const MAIL_DOMAINS: readonly string[] = ['qq.com', '163.com', '126.com', 'gmail.com', 'outlook.com']

/** Something without blanks or "@", an "@", then something with a dot in it, again without blanks or "@". */
export function isPlainEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text)
}

export class PersonalInfoExportController {
  readonly submitButton = shallowReactive(new LoadingButtonController())
  email = ''
  /** Whether the field has the focus, as the page reports it. */
  emailFocused = false
  showSuggestions = false
  /** Counts the times the field should take the focus; the page follows it. */
  focusRequests = 0

  constructor(private readonly deps: PersonalInfoExportDeps) {}

  /** The completions: the typed text without its outer blanks, "@" and each domain. */
  get suggestions(): string[] {
    const typed = this.email.trim()
    return MAIL_DOMAINS.map((domain) => `${typed}@${domain}`)
  }

  onEmailFieldChanged(text: string): void {
    this.email = text
    this.updateSuggestions()
  }

  onEmailFocusChanged(focused: boolean): void {
    this.emailFocused = focused
    this.updateSuggestions()
  }

  /** Shown while the focused field holds text without an "@". */
  private updateSuggestions(): void {
    const typed = this.email.trim()
    this.showSuggestions = typed !== '' && !typed.includes('@') && this.emailFocused
  }

  /** A completion fills the field; the page then takes the focus from it. */
  chooseSuggestion(address: string): void {
    this.email = address
    this.showSuggestions = false
  }

  dismissSuggestions(): void {
    this.showSuggestions = false
  }

  clearEmail(): void {
    this.onEmailFieldChanged('')
    this.focusRequests += 1
  }

  /** The keyboard's done action: as "提交", while the button is idle. */
  async submitInfoExport(): Promise<void> {
    if (this.submitButton.start()) await this.onExportPressed()
  }

  /** "提交" once it has turned into a spinner: one request at a time, none after a success. */
  async onExportPressed(): Promise<void> {
    const address = this.email.trim()
    if (address === '') {
      this.refuse('请输入邮箱地址')
      return
    }
    if (!isPlainEmail(address)) {
      this.refuse('请输入正确的邮箱地址')
      return
    }
    this.showSuggestions = false
    let reply: PlainResponse
    try {
      reply = await this.deps.api.userExportInfo({ email: address })
    } catch {
      if (!this.deps.page.closed) this.deps.toast('提交失败，请稍后重试')
      this.settle()
      return
    }
    // A reply after the page has gone tells the user nothing and closes nothing.
    if (this.deps.page.closed) return
    if (reply.code === 200) {
      // The page closes a second later; until then the button keeps its mark and takes no taps.
      this.deps.toast('申请提交成功，个人信息将发送到你的邮箱')
      this.submitButton.success()
      this.deps.page.closeLater()
      return
    }
    this.deps.toast(reply.msg)
    this.settle()
  }

  private refuse(message: string): void {
    this.deps.toast(message)
    this.submitButton.reset()
    this.focusRequests += 1
  }

  private settle(): void {
    if (!this.deps.page.closed) this.submitButton.reset()
  }
}
