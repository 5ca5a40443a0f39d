/*
 * Holds the title and address of both agreements, with the addresses built on the configured site.
 */
import { config } from '@/config'

export interface Agreement {
  title: string
  url: string
}

export const USER_AGREEMENT: Agreement = { title: '用户协议', url: `${config.webSite}/qorvex/user_qz.html` }
export const PRIVACY_POLICY: Agreement = { title: '隐私政策', url: `${config.webSite}/qorvex/privacy_qz.html` }
