// Runs every check the project has: type check, lint, unit tests, browser tests; then one summary line.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * A new folder for each run, so a report found in it was written by this run and not left over
 * from an earlier one.
 */
const out = mkdtempSync(join(tmpdir(), 'velmora-test-'))
const unitJson = join(out, 'unit.json')
const e2eJson = join(out, 'e2e.json')

function run(title: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${title}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  // The status is null when a signal ended the command or it could not be started, so both count
  // as a failed step.
  return result.status === 0
}

interface Counts {
  passed: number
  failed: number
}

function unitCounts(): Counts {
  // There is no report when the step was not chosen or ended before writing one. Zeros keep the
  // summary working in both cases.
  if (!existsSync(unitJson)) return { passed: 0, failed: 0 }
  const report = JSON.parse(readFileSync(unitJson, 'utf8')) as { numPassedTests: number; numFailedTests: number }
  return { passed: report.numPassedTests, failed: report.numFailedTests }
}

function e2eCounts(): Counts {
  if (!existsSync(e2eJson)) return { passed: 0, failed: 0 }
  const report = JSON.parse(readFileSync(e2eJson, 'utf8')) as { stats: { expected: number; unexpected: number; flaky: number } }
  // A flaky test failed at first and passed on a retry, so it counts as passed: 10 expected, 1
  // flaky and 2 unexpected give 11 passed and 2 failed.
  return { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected }
}

const only = process.argv[2]
/**
 * Results are collected instead of ending at the first failure, so a lint error does not keep the
 * tests from running.
 */
const steps: boolean[] = []
if (!only || only === 'static') {
  steps.push(run('type check', 'npm', ['run', '--silent', 'typecheck']))
  steps.push(run('lint', 'npm', ['run', '--silent', 'lint']))
}
if (!only || only === 'unit') {
  steps.push(run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]))
}
if (!only || only === 'e2e') {
  steps.push(run('browser tests', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson }))
}

const unit = unitCounts()
const e2e = e2eCounts()
const passed = unit.passed + e2e.passed
const failed = unit.failed + e2e.failed
console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`)
console.log(`${passed} passed, ${failed} failed`)
/**
 * Type check and lint write no counts, so their failures reach the exit code only through here.
 */
const stepFailed = steps.some((ok) => !ok)
process.exit(stepFailed || failed > 0 || passed === 0 ? 1 : 0)
