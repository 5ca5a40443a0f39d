// A reply the host refused (a code other than 200 in its body, 401 included) or one without its list
// is a failed load: each list shows its failure with a retry, never its empty state. A list that is
// really empty shows its empty state, and the order list's keeps its pull-down.
import type { Locator, Page } from '@playwright/test'
import { answerOnce, drag, expect, open, routePage, seedStorage, settled, signIn, test, waitForApp, type DevHost } from './fixtures'

async function start(page: Page, stored: Record<string, boolean> = {}): Promise<void> {
  await seedStorage(page, { show_privacy: true, ...stored })
  await page.goto('/')
  await waitForApp(page)
}

/** Opens the disease detail with an entry known by name and id, as the search does. */
async function openDisease(page: Page): Promise<Locator> {
  await page.evaluate(async () => {
    const app = window.__app!
    const AzItemModel = app.models.AzItemModel as new (name: string, options: { disId: number }) => unknown
    await app.navigator.open('/disease_detail_qz', new AzItemModel('高血压', { disId: 8002 }))
  })
  return routePage(page, '/disease_detail_qz')
}

async function openDoctor(page: Page): Promise<Locator> {
  await page.evaluate(async () => {
    const app = window.__app!
    const DoctorModel = app.models.DoctorModel as new (fields: object) => unknown
    await app.navigator.open('/doctor_detail_qz', { doctor: new DoctorModel({ doctorId: 5001, name: '林清远' }) })
  })
  return routePage(page, '/doctor_detail_qz')
}

/** A pull on the top of a list, released. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to pull')
  const pull = await drag(page, { x: box.x + 200, y: box.y + 120 }, { x: box.x + 200, y: box.y + 420 }, 12)
  await pull.release()
}

interface Case {
  /** The list and how its reply is refused. */
  name: string
  path: string
  code: number
  /** A refusal the host's faults cannot make; by default the host answers {code, msg} without data. */
  refuse?: (page: Page) => Promise<void>
  /** Opens the list after the fault is set; gives the page part to look in. */
  show: (page: Page, host: DevHost) => Promise<Locator>
  /** What the list shows for nothing there, which a failure must not show. */
  nothingThere: string
  /** The failure's retry: the error view's "重新加载", or the footer's failure text. */
  retry: (shown: Locator) => Locator
  /** The failure's text. */
  failure: string
  /** What the retry brings. */
  loaded: (shown: Locator) => Locator
}

const errorView = (shown: Locator) => shown.getByRole('button', { name: '重新加载' })

const orderList = (code: number): Case => ({
  name: code === 200 ? 'the order list, its reply without the list' : `the order list, code ${code}`,
  path: 'order/list',
  code,
  show: async (page) => {
    await open(page, '/order_qz')
    return routePage(page, '/order_qz')
  },
  nothingThere: '没有找到相关数据哦',
  retry: errorView,
  failure: '网络不稳定',
  loaded: (shown) => shown.locator('.order-card'),
})

const CASES: Case[] = [
  orderList(500),
  orderList(401),
  orderList(200),
  {
    name: 'the hospital list',
    path: 'hos/list',
    code: 401,
    show: async (page, host) => {
      // The opening's location result (refused here) reloads the list once more: both replies are refused.
      await host.fault('hos/list', 'code', 401)
      await page.getByRole('button', { name: '按医院' }).tap()
      await expect.poll(async () => (await host.log('hos/list')).length).toBe(2)
      return routePage(page, '/hospital_qz')
    },
    nothingThere: '更多优质医院，敬请期待！',
    retry: errorView,
    failure: '网络不稳定',
    loaded: (shown) => shown.locator('.hospital-cell'),
  },
  {
    name: 'the personal centre, its bookings',
    path: 'order/profileOrder',
    code: 401,
    show: async (page) => {
      await page.getByRole('tab', { name: '我的' }).tap()
      const shown = page.locator('.profile-page')
      await pullDown(page, shown)
      return shown
    },
    nothingThere: '为你推荐-精选名医',
    retry: errorView,
    failure: '网络不稳定',
    loaded: (shown) => shown.locator('.order-card'),
  },
  {
    name: 'the disease article',
    path: 'dis/detailById',
    code: 500,
    show: (page) => openDisease(page),
    nothingThere: '暂无内容',
    retry: errorView,
    failure: '网络不稳定',
    loaded: (shown) => shown.locator('.doctor-card'),
  },
  {
    name: 'the disease doctors',
    path: 'dis/recList',
    code: 401,
    show: (page) => openDisease(page),
    nothingThere: '暂无推荐内容，请查看其它科室医生',
    retry: (shown) => shown.getByText('加载失败，请检查网络'),
    failure: '加载失败，请检查网络',
    loaded: (shown) => shown.locator('.doctor-card'),
  },
  {
    name: 'the search\'s nearby doctors',
    path: 'doc/list',
    code: 401,
    show: async (page) => {
      await open(page, '/search_qz')
      return routePage(page, '/search_qz')
    },
    nothingThere: '上拉加载更多',
    retry: errorView,
    failure: '网络不稳定',
    loaded: (shown) => shown.locator('.search-doctor'),
  },
  {
    name: 'the evaluations',
    path: 'doc/evaluateList',
    code: 401,
    // A refusal that still carries a count and an empty list, which read as "no evaluations".
    refuse: (page) => answerOnce(page, 'doc/evaluateList', { code: 401, count: 0, data: [], msg: '还没有登录' }),
    show: (page) => openDoctor(page),
    nothingThere: '暂无评价内容',
    retry: errorView,
    failure: '网络不稳定',
    loaded: (shown) => shown.locator('.doctor-evaluation'),
  },
]

for (const c of CASES) {
  test(`${c.name}: a refused reply shows the failure with its retry, not "${c.nothingThere}"`, async ({ page, host }) => {
    await start(page, { show_location: true })
    if (c.path.startsWith('order/')) await signIn(page, host)
    // The app asks some of these paths by itself as it starts: the fault is for the call of this list.
    await host.quiet(c.path)
    if (c.refuse) await c.refuse(page)
    else await host.fault(c.path, 'code', c.code)
    const shown = await c.show(page, host)
    await expect(shown.getByText(c.failure)).toBeVisible()
    await expect(shown.getByText(c.nothingThere, { exact: true })).toHaveCount(0)
    await c.retry(shown).tap()
    await expect(c.loaded(shown).first()).toBeVisible()
    await expect(shown.getByText(c.failure)).toHaveCount(0)
  })
}

test('an account without bookings: the empty order list keeps its pull-down', async ({ page, host }) => {
  await start(page)
  await host.account('13800003333', true)
  await signIn(page, host, '13800003333')
  await open(page, '/order_qz')
  const shown = routePage(page, '/order_qz')
  await expect(shown.getByText('没有找到相关数据哦')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('orders-empty.png') })
  await pullDown(page, shown.locator('.order-page__body'))
  await expect.poll(async () => (await host.log('order/list')).length).toBe(2)
  await expect(shown.getByText('没有找到相关数据哦')).toBeVisible()
  await expect(shown.locator('.refresh-list__head [role="progressbar"]')).toHaveCount(0)
})
