// Starts the dev-host on 127.0.0.1 (port from DEV_HOST_PORT, default 8790) until it is stopped.
import { startDevHost } from './server'

const port = Number(process.env.DEV_HOST_PORT || 8790)
const host = await startDevHost({ port })
console.log(`dev-host listening on ${host.url} (API base ${host.url}/api/)`)

function stop(): void {
  host.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
