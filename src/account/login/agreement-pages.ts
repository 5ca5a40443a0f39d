// The two agreement pages of the maker's web site, shown in the in-app web page.
import type { PageObject } from '@/core/app/navigator'
import { PRIVACY_POLICY, USER_AGREEMENT, type Agreement } from './agreements'

function webPage(agreement: Agreement): PageObject {
  return {
    page: () => import('@/core/widgets/WebPage.vue'),
    props: { title: agreement.title, url: agreement.url, closable: true },
  }
}

export function userAgreementPageBuilder(): PageObject {
  return webPage(USER_AGREEMENT)
}

export function privacyPolicyPageBuilder(): PageObject {
  return webPage(PRIVACY_POLICY)
}
