import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { UserModel } from '@/core/data/user-model'
import { PageStack, ROOT_ROUTE } from '@/core/pages/page-stack'
import { clearRegistry } from '@/core/pages/registry'
import { restoreUser } from '@/core/storage/session'
import { initRouteTable } from './route-table'

let stack: PageStack

// A blank frame at the root, then the app's own routes above it.
beforeEach(async () => {
  history.replaceState(null, '', '/')
  stack = new PageStack()
  stack.install([{ path: ROOT_ROUTE, page: async () => defineComponent({ render: () => null }) }])
  await stack.start('/')
  stack.install(initRouteTable())
})

afterEach(() => {
  stack.stop()
  clearRegistry()
  restoreUser(new UserModel())
})

describe('login guard over the route table', () => {
  it.each(['/reserve_qz', '/patient_qz', '/add_patient_qz', '/account_qz', '/order_qz', '/order_detail_qz'])(
    'signed out, %s opens the login page instead, without the arguments',
    async (path) => {
      await stack.toNamed(path, { order: 'x' })
      expect(stack.paths()).toEqual([ROOT_ROUTE, '/login_qz'])
      expect(stack.top?.arguments).toBeUndefined()
    },
  )

  it.each([
    ['signed out, the login page itself', null, '/login_qz'],
    ['signed in with an empty token', '', '/order_qz'],
    ['signed in', 'T0KEN', '/reserve_qz'],
  ])('%s opens normally', async (_case, token, path) => {
    restoreUser(new UserModel(token))
    await stack.toNamed(path)
    expect(stack.paths()).toEqual([ROOT_ROUTE, path])
  })

  it('lists the 26 routes in order, the doctor intro alone with the swipe back', () => {
    const table = initRouteTable()
    expect(table).toHaveLength(26)
    expect(table.slice(0, 3).map((route) => route.path)).toEqual(['/home', '/application_qz', '/disease_qz'])
    expect(table[25].path).toBe('/personal_info_export')
    expect(table.filter((route) => route.swipeBack).map((route) => route.path)).toEqual(['/doctor_intro_qz'])
  })
})
