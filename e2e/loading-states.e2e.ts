// Work under way shows: each list below shows its loading state while its reply is held back, and
// its content once the reply has come.
import type { Locator, Page } from '@playwright/test'
import { expect, holdCalls, open, routePage, seedStorage, settled, test, waitForApp } from './fixtures'

interface Case {
  name: string
  /** The call whose replies are held back. */
  path: string
  /** What must be open before the replies are held. */
  prepare?: (page: Page) => Promise<void>
  /** Opens the part once the replies are held; gives the part to look in. */
  show: (page: Page) => Promise<Locator>
  /** The loading state shown while the reply is on the way. */
  loading: (shown: Locator) => Locator
  /** What the reply brings. */
  loaded: (shown: Locator) => Locator
}

const headSpinner = (shown: Locator) => shown.locator('.refresh-list__head [role="progressbar"]')

const CASES: Case[] = [
  {
    name: 'a typed search',
    path: 'common/search',
    show: async (page) => {
      await open(page, '/search_qz')
      const shown = routePage(page, '/search_qz')
      await expect(shown.locator('.search-doctor').first()).toBeVisible()
      await shown.getByPlaceholder('搜医院、科室、医生、疾病').fill('心')
      return shown
    },
    loading: headSpinner,
    loaded: (shown) => shown.getByRole('heading', { name: '相关医院' }),
  },
  {
    name: 'the departments of "/hos_dept_doc_qz"',
    path: 'hos/detail',
    // The route shows the departments of the hospital whose page is open.
    prepare: async (page) => {
      await page.getByRole('button', { name: '按医院' }).tap()
      await routePage(page, '/hospital_qz').getByText('云岑市儿童医院', { exact: true }).tap()
      await expect(routePage(page, '/hospital_detail_qz').getByRole('tab').first()).toBeVisible()
    },
    show: async (page) => {
      await open(page, '/hos_dept_doc_qz')
      return routePage(page, '/hos_dept_doc_qz')
    },
    loading: (shown) => shown.getByText('数据加载中...'),
    loaded: (shown) => shown.getByRole('tab').nth(1),
  },
  {
    name: 'the search\'s nearby doctors',
    path: 'doc/list',
    show: async (page) => {
      await open(page, '/search_qz')
      return routePage(page, '/search_qz')
    },
    loading: headSpinner,
    loaded: (shown) => shown.locator('.search-doctor').first(),
  },
  {
    name: 'the disease doctors',
    path: 'dis/recList',
    show: async (page) => {
      await page.evaluate(async () => {
        const app = window.__app!
        const AzItemModel = app.models.AzItemModel as new (name: string, options: { disId: number }) => unknown
        await app.navigator.open('/disease_detail_qz', new AzItemModel('高血压', { disId: 8002 }))
      })
      return routePage(page, '/disease_detail_qz')
    },
    loading: (shown) => shown.getByText('正在加载中...'),
    loaded: (shown) => shown.locator('.doctor-card').first(),
  },
]

for (const c of CASES) {
  test(`${c.name} shows its loading state while it loads`, async ({ page }) => {
    await seedStorage(page, { show_privacy: true })
    await page.goto('/')
    await waitForApp(page)
    await c.prepare?.(page)
    // Every call of the path from now on (the part may ask more than once) waits until the test has looked.
    const release = await holdCalls(page, c.path)
    const shown = await c.show(page)
    await expect(c.loading(shown)).toBeVisible()
    await settled(page)
    await expect(c.loading(shown)).toBeInViewport({ ratio: 1 })
    await page.screenshot({ path: test.info().outputPath(`loading-${c.path.replace('/', '-')}.png`) })
    release()
    await expect(c.loaded(shown)).toBeVisible()
    await expect(c.loading(shown)).toHaveCount(0)
  })
}
