// Starts the local hosts and the app's dev server together; Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process'

const children: ChildProcess[] = []

function start(name: string, command: string, args: string[]): void {
  const child = spawn(command, args, { stdio: 'inherit' })
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`)
    stop(code ?? 1)
  })
  children.push(child)
}

function stop(code: number): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exit(code)
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

start('dev-host', 'npx', ['tsx', 'dev-host/main.ts'])
start('app', 'npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'])
setTimeout(() => console.log('\nVelmora: open http://127.0.0.1:5173/ (a phone-sized window works best)\n'), 1500)
