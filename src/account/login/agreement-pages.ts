// The two agreement pages of the maker's web site, shown in the in-app web page.
import type { PageObject } from '@/core/pages/page-stack'
import { webPageObject } from '@/core/widgets/web-page-controller'
import { PRIVACY_POLICY, USER_AGREEMENT } from './agreements'

export function userAgreementPageBuilder(): PageObject {
  return webPageObject(USER_AGREEMENT.title, USER_AGREEMENT.url)
}

export function privacyPolicyPageBuilder(): PageObject {
  return webPageObject(PRIVACY_POLICY.title, PRIVACY_POLICY.url)
}
