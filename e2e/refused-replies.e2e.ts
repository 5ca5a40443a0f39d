// A reply the host refused (a code other than 200 in its body, 401 included) or one without its list
// is a failed load: each list shows its failure with a retry, never its empty state. A list that is
// really empty shows its empty state, and the order list's keeps its pull-down.
import type { Locator, Page } from '@playwright/test'
import { afternoonSlot, answerOnce, drag, expect, open, openReserve, routePage, seedStorage, settled, signIn, test, waitForApp, type DevHost } from './fixtures'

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
  /** The body's code; the host's refusal {code, msg} carries no data, so 200 is a reply without its list. */
  code: number
  /** The list belongs to an account: the test signs in first. */
  signedIn?: boolean
  /** How many calls of the path the opening makes; each is refused. */
  calls?: number
  /** A refusal the host's faults cannot make. */
  refuse?: (page: Page) => Promise<void>
  /** Opens the list after the fault is set; gives the page part to look in. */
  show: (page: Page, host: DevHost) => Promise<Locator>
  /** What the list shows for nothing there, which a failure must not show. */
  nothingThere?: string
  /** The failure's retry: the error view's "重新加载", or the footer's failure text. */
  retry: (shown: Locator) => Locator
  /** The failure's text. */
  failure: string
  /** What the retry brings. */
  loaded: (shown: Locator) => Locator
}

const errorView = (shown: Locator) => shown.getByRole('button', { name: '重新加载' })

/** Opens a route by name; its page is where to look. */
const opened = (route: string) => async (page: Page) => {
  await open(page, route)
  return routePage(page, route)
}

/** The same list refused with each code, 200 being a reply without its list. */
function refusals(list: Omit<Case, 'code'>, codes: number[]): Case[] {
  return codes.map((code) => ({ ...list, code, name: `${list.name}, ${code === 200 ? 'its reply without the list' : `code ${code}`}` }))
}

const CASES: Case[] = [
  ...refusals(
    {
      name: 'the order list',
      path: 'order/list',
      signedIn: true,
      show: opened('/order_qz'),
      nothingThere: '没有找到相关数据哦',
      retry: errorView,
      failure: '网络不稳定',
      loaded: (shown) => shown.locator('.order-card'),
    },
    [500, 401, 200],
  ),
  ...refusals(
    {
      name: 'the booking\'s patients',
      path: 'patient/list',
      signedIn: true,
      show: async (page) => {
        await openReserve(page, afternoonSlot())
        return routePage(page, '/reserve_qz')
      },
      retry: errorView,
      failure: '就诊人加载失败',
      loaded: (shown) => shown.getByRole('radio'),
    },
    [500, 401, 200],
  ),
  ...refusals(
    {
      name: 'the patient list',
      path: 'patient/list',
      signedIn: true,
      show: opened('/patient_qz'),
      nothingThere: '没有找到相关数据哦',
      retry: errorView,
      failure: '网络不稳定',
      loaded: (shown) => shown.getByText('姓名：李明'),
    },
    [401, 200],
  ),
  ...refusals(
    {
      name: 'the hospital list',
      path: 'hos/list',
      // The opening's location result (refused here) reloads the list once more: both replies are refused.
      calls: 2,
      show: async (page, host) => {
        await page.getByRole('button', { name: '按医院' }).tap()
        await expect.poll(async () => (await host.log('hos/list')).length).toBe(2)
        return routePage(page, '/hospital_qz')
      },
      nothingThere: '更多优质医院，敬请期待！',
      retry: errorView,
      failure: '网络不稳定',
      loaded: (shown) => shown.locator('.hospital-cell'),
    },
    [401, 200],
  ),
  {
    name: 'the personal centre, its bookings',
    path: 'order/profileOrder',
    code: 401,
    signedIn: true,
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
  ...refusals(
    {
      name: 'the disease doctors',
      path: 'dis/recList',
      show: (page) => openDisease(page),
      nothingThere: '暂无推荐内容，请查看其它科室医生',
      retry: (shown) => shown.getByText('加载失败，请检查网络'),
      failure: '加载失败，请检查网络',
      loaded: (shown) => shown.locator('.doctor-card'),
    },
    [401, 200],
  ),
  ...refusals(
    {
      name: 'the search\'s nearby doctors',
      path: 'doc/list',
      show: opened('/search_qz'),
      nothingThere: '上拉加载更多',
      retry: errorView,
      failure: '网络不稳定',
      loaded: (shown) => shown.locator('.search-doctor'),
    },
    [401, 200],
  ),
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
  test(`${c.name}: a refused reply shows the failure with its retry${c.nothingThere ? `, not "${c.nothingThere}"` : ''}`, async ({ page, host }) => {
    await start(page, { show_location: true })
    if (c.signedIn) await signIn(page, host)
    // The app asks some of these paths by itself as it starts: the fault is for the call of this list.
    await host.quiet(c.path)
    if (c.refuse) await c.refuse(page)
    else for (let call = 0; call < (c.calls ?? 1); call++) await host.fault(c.path, 'code', c.code)
    const shown = await c.show(page, host)
    await expect(shown.getByText(c.failure)).toBeVisible()
    if (c.nothingThere) await expect(shown.getByText(c.nothingThere, { exact: true })).toHaveCount(0)
    await c.retry(shown).tap()
    await expect(c.loaded(shown).first()).toBeVisible()
    await expect(shown.getByText(c.failure)).toHaveCount(0)
  })
}

// Each list of an account shows the load-state view's empty text, and a pull on it asks again.
for (const [what, route, path] of [
  ['bookings', '/order_qz', 'order/list'],
  ['patients', '/patient_qz', 'patient/list'],
] as const) {
  test(`an account without ${what}: the empty list says so and keeps its pull-down`, async ({ page, host }) => {
    await start(page)
    await host.account('13800003333', true)
    await signIn(page, host, '13800003333')
    await open(page, route)
    const shown = routePage(page, route)
    await expect(shown.getByText('没有找到相关数据哦')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath(`${what}-empty.png`) })
    expect(await host.log(path)).toHaveLength(1)
    await pullDown(page, shown.locator('.refresh-list'))
    await expect.poll(async () => (await host.log(path)).length).toBe(2)
    await expect(shown.getByText('没有找到相关数据哦')).toBeVisible()
    await expect(shown.locator('.refresh-list__head [role="progressbar"]')).toHaveCount(0)
  })
}
