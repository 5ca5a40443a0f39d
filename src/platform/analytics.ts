import { recordCall } from './call-log'

export interface AnalyticsEvent {
  name: string
  properties: Record<string, unknown>
}

export interface AnalyticsService {
  setPageCollectionAuto(): void
  init(androidKey: string, iosKey: string, channel: string): void
  event(name: string, properties: Record<string, unknown>): void
  /** The events sent so far in this run. */
  readonly events: readonly AnalyticsEvent[]
}

// Usage statistics stay in memory: there is no statistics service to send them to from a browser.
export function createAnalyticsService(): AnalyticsService {
  const events: AnalyticsEvent[] = []
  return {
    events,
    setPageCollectionAuto() {
      recordCall('analytics', 'setPageCollectionAuto')
    },
    init(androidKey, iosKey, channel) {
      recordCall('analytics', 'init', androidKey, iosKey, channel)
    },
    event(name, properties) {
      recordCall('analytics', 'event', name, properties)
      events.push({ name, properties })
    },
  }
}
