// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

// The repository's own configuration; the fixtures are not files of the project, so the rules that
// need the project's types stay off and the parser reads each text alone.
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: `${ROOT}eslint.config.js`, overrideConfig: tseslint.configs.disableTypeChecked })

async function lint(file: string, code: string): Promise<string[]> {
  // A component's fixture shows `shown`.
  const text = file.endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n\n<template>\n  <div>{{ shown }}</div>\n</template>\n` : code
  const [result] = await eslint.lintText(text, { filePath: `${ROOT}${file}` })
  return result.messages.map((message) => message.message)
}

const KERNEL = 'core/ is the kernel: it imports nothing from app/, finder/ or account/.'
const PLATFORM = 'platform/ stands below everything: it imports only config.'
const TOP = 'app/ is the top floor: only main.ts imports it.'
const STACK = 'A page navigates through its page context, other modules through the Navigation their binding hands in.'
const LOOKUP = 'Only a binding looks a controller up: a page affects another through shared state or a function its binding hands in.'

describe('the arrows between the floors of src/', () => {
  it.each([
    ['src/core/net/f.ts', "import { a } from './../../account/login/login-controller'\nexport const b = a", KERNEL],
    ['src/core/net/f.ts', "import type { A } from '../core/../../finder/home/home-controller'\nexport type B = A", KERNEL],
    ['src/core/net/f.ts', "import { a } from '@/core/../finder/x'\nexport const b = a", KERNEL],
    ['src/core/net/f.ts', "import { a } from 'src/account/update/version-check'\nexport const b = a", KERNEL],
    ['src/core/net/f.ts', "import { a } from '/src/app/app'\nexport const b = a", KERNEL],
    ['src/core/net/f.ts', "export { a } from '../../account/update/index'", KERNEL],
    ['src/core/net/f.ts', "export * from '@/finder/shared/doctor-rows.ts'", KERNEL],
    ['src/core/net/f.ts', "export const b = () => import('@/core/../app/app')", KERNEL],
    ['src/core/net/f.ts', 'export const b = () => import(`../../app/app`)', KERNEL],
    ['src/core/net/f.ts', "export type B = import('@/account/update/version-check').OfferedVersion", KERNEL],
    ['src/core/net/f.test.ts', "import { a } from './../../finder/home/x'\nexport const b = a", KERNEL],
    ['src/core/widgets/F.vue', "import { a } from './../../account/x'\nconst shown = a", KERNEL],
    ['src/platform/f.ts', "import { a } from '../core/net/api'\nexport const b = a", PLATFORM],
    ['src/platform/f.ts', "import { a } from '@/platform/../core/x'\nexport const b = a", PLATFORM],
    ['src/platform/f.ts', "import { a } from '../../dev-host/server'\nexport const b = a", PLATFORM],
    ['src/platform/f.ts', "import a from '@/assets/images/logo.png?url'\nexport const b = a", PLATFORM],
    ['src/finder/home/f.ts', "import { a } from './../../app/app'\nexport const b = a", TOP],
    ['src/account/update/f.ts', "export const b = () => import('../../finder/../app/route-table')", TOP],
    ['src/account/update/F.vue', "import { a } from '@/account/../app/index'\nconst shown = a", TOP],
    ['src/finder/home/f.test.ts', "import { a } from '@/app/app.ts'\nexport const b = a", TOP],
  ])('%s: %s fails: %s', async (file, code, message) => {
    expect(await lint(file, code)).toEqual([message])
  })

  it.each([
    ['src/core/net/f.ts', "import { a } from './../../core/widgets/x'\nimport { ref } from 'vue'\nexport const b = [a, ref]"],
    ['src/core/net/f.ts', "export { a } from '@/core/data/../storage/globals'\nexport const b = () => import('../pages/registry')"],
    ['src/platform/f.ts', "import { config } from '../config'\nimport { a } from '@/config.ts'\nimport { b } from '@/platform/index'\nimport { c } from './../platform/./call-log'\nexport const d = [config, a, b, c]"],
    ['src/finder/home/f.ts', "import { a } from '@/core/net/api'\nimport { b } from '../../account/../finder/city/map-navigation'\nexport const c = [a, b]"],
    ['src/account/order/f.ts', "import { showMapChooser } from '@/finder/city/map-navigation'\nexport const a = showMapChooser"],
    ['src/app/f.ts', "import { a } from '@/finder/home/x'\nimport { b } from '../account/y'\nexport const c = [a, b]"],
    ['src/main.ts', "import { a } from './app/app'\nexport const b = a"],
  ])('%s: %s passes', async (file, code) => {
    expect(await lint(file, code)).toEqual([])
  })
})

describe('the page stack and the registry outside bindings', () => {
  it.each([
    ['src/finder/doctor/f.ts', "import { pageStack } from '../../core/pages/./page-stack.ts'\nexport const a = pageStack", STACK],
    ['src/finder/doctor/F.vue', "import { pageStack as stack } from '@/core/widgets/../pages/page-stack'\nconst shown = stack", STACK],
    ['src/account/login/f.ts', "import * as pages from '@/core/pages/page-stack'\nexport const a = pages", STACK],
    ['src/account/login/f.ts', "export const a = async () => (await import('./../../core/pages/page-stack')).pageStack", STACK],
    ['src/account/login/f.ts', "export { pageStack } from '@/core/pages/page-stack.js'", STACK],
    ['src/core/widgets/f.ts', "import { pageStack } from '../pages/page-stack'\nexport const a = pageStack", STACK],
    ['src/finder/doctor/f.ts', "import { find as lookUp } from '@/core/../core/pages/registry'\nexport const a = lookUp", LOOKUP],
    ['src/finder/doctor/f.ts', "export { isRegistered } from '../../core/pages/registry.ts'", LOOKUP],
    ['src/account/login/f.ts', "export * from '@/core/pages/registry'", LOOKUP],
    ['src/finder/doctor/f.ts', "export type F = typeof import('../../core/pages/registry').find", LOOKUP],
  ])('%s: %s fails: %s', async (file, code, message) => {
    expect(await lint(file, code)).toEqual([message])
  })

  it.each([
    ['src/finder/doctor/f.ts', "import type { Navigation } from '../../core/pages/page-stack'\nimport { lazyPut } from '@/core/pages/registry'\nexport type A = Navigation\nexport const b = lazyPut"],
    ['src/finder/doctor/doctor-binding.ts', "import { pageStack } from '@/core/pages/page-stack'\nimport { find } from '../../core/pages/registry'\nexport const a = [pageStack, find]"],
    ['src/finder/doctor/f.test.ts', "import { find } from '@/core/pages/registry'\nexport const a = find"],
    ['src/core/pages/f.ts', "import { pageStack } from './page-stack'\nexport const a = pageStack"],
    ['src/core/widgets/f.ts', "import { find } from '../pages/registry'\nexport const a = find"],
  ])('%s: %s passes', async (file, code) => {
    expect(await lint(file, code)).toEqual([])
  })
})
