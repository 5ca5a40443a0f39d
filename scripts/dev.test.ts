// @vitest-environment node
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createServer, connect } from 'node:net'
import { describe, expect, it } from 'vitest'

/**
 * Listening on port 0 makes the system pick an unused port. The close is awaited as well, so the
 * number is free to be bound again when the caller gets it.
 */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1')
  await once(server, 'listening')
  const { port } = server.address() as { port: number }
  server.close()
  await once(server, 'close')
  return port
}

function listening(port: number): Promise<boolean> {
  // An error such as a refused connection resolves to false instead of rejecting, so polling can
  // go on while a server is still starting.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

/** `npm run dev` on free ports, once both servers listen. */
async function startDev() {
  const [appPort, hostPort] = [await freePort(), await freePort()]
  const launcher = spawn('npm', ['run', '--silent', 'dev'], {
    env: { ...process.env, DEV_APP_PORT: String(appPort), DEV_HOST_PORT: String(hostPort) },
    stdio: 'ignore',
  })
  // Registered right after the spawn, so an exit that comes before the caller awaits it is not
  // missed.
  const exited = once(launcher, 'exit')
  const ports = async () => [await listening(appPort), await listening(hostPort)]
  await expect.poll(ports, { timeout: 15_000 }).toEqual([true, true])
  return { launcher, exited, ports }
}

describe('npm run dev', () => {
  it.each([['SIGTERM'], ['SIGINT']] as const)('has freed both ports by the time npm ends on %s', async (signal) => {
    const { launcher, exited, ports } = await startDev()
    launcher.kill(signal)
    await exited
    // Looked at once, without polling: a server that outlives npm even briefly fails the test.
    expect(await ports()).toEqual([false, false])
  }, 30_000)

  // SIGKILL cannot be caught, so npm passes nothing on. scripts/dev.ts notices by checking its
  // parent process once a second, hence the poll here.
  it('frees both ports soon after npm is killed outright', async () => {
    const { launcher, ports } = await startDev()
    launcher.kill('SIGKILL')
    await expect.poll(ports, { timeout: 10_000 }).toEqual([false, false])
  }, 30_000)
})
