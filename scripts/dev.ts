// Starts the local hosts and the app's dev server together; stopping it in any way stops both.
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const children: ChildProcess[] = []
let stopping = false

const local = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url))

// Node runs each server itself, with no npx or shell in between that would swallow the signal
// meant for it and leave the server holding its port.
function start(name: string, args: string[]): void {
  const child = spawn(process.execPath, args, { stdio: 'inherit' })
  child.on('exit', (code, signal) => {
    if (!stopping) console.log(`${name} stopped (${code ?? signal})`)
    stop(code ?? 1)
  })
  children.push(child)
}

const running = () => children.filter((child) => child.exitCode === null && child.signalCode === null)

function stop(code: number): void {
  if (!stopping) {
    stopping = true
    process.exitCode = code
    for (const child of running()) child.kill('SIGTERM')
    // A server that does not end on its own within a few seconds is ended hard.
    setTimeout(() => process.exit(), 5000).unref()
  }
  if (running().length === 0) process.exit()
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(0))
// The one who started the launcher is gone without passing a signal on (npm ended with SIGKILL).
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stop(0)
}, 1000).unref()
// Any other way out (an uncaught error) still takes the servers along.
process.on('exit', () => {
  for (const child of running()) child.kill('SIGKILL')
})

const appPort = process.env.DEV_APP_PORT || '5173'
start('dev-host', ['--import', 'tsx', local('dev-host/main.ts')])
start('app', [local('node_modules/vite/bin/vite.js'), '--host', '127.0.0.1', '--port', appPort, '--strictPort'])
setTimeout(() => console.log(`\nVelmora: open http://127.0.0.1:${appPort}/ (a phone-sized window works best)\n`), 1500)
