// Every platform call is recorded so that tests can see what the app asked of the platform.
export interface PlatformCall {
  service: string
  call: string
  args: unknown[]
}

export const callLog: PlatformCall[] = []

export function recordCall(service: string, call: string, ...args: unknown[]): void {
  callLog.push({ service, call, args })
}

export function clearCallLog(): void {
  callLog.length = 0
}
