// The in-app web view over an iframe. Pages talk to the app through named channels, which here are
// messages posted to the parent window: {channel, message}.
import { recordCall } from './call-log'

export interface WebViewController {
  canGoBack(): boolean
  goBack(): void
}

export interface WebViewEvents {
  onCreated(controller: WebViewController): void
  onPageStarted(): void
  onPageFinished(): void
  onChannelMessage(channel: string, message: unknown): void
}

export interface WebViewOptions {
  url: string
  /** Names of the channels the page may post to. */
  channels: readonly string[]
  events: WebViewEvents
}

export interface WebViewHandle {
  dispose(): void
}

export interface WebViewService {
  attach(frame: HTMLIFrameElement, options: WebViewOptions): WebViewHandle
}

function channelMessage(data: unknown): { channel: string; message: unknown } | undefined {
  if (typeof data !== 'object' || data === null || !('channel' in data) || typeof data.channel !== 'string') return undefined
  return { channel: data.channel, message: 'message' in data ? data.message : undefined }
}

// The empty document a frame holds before its first address loads (readable, unlike the pages).
function showsBlank(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href === 'about:blank'
  } catch {
    return false
  }
}

export function createWebViewService(): WebViewService {
  return {
    attach(frame, { url, channels, events }) {
      recordCall('webView', 'attach', url)
      // A cross-origin frame hides its history, so the view keeps count of it. The frame's pages
      // live in the window's joint history: a new page adds an entry (history.length grows to just
      // past the current one), a step back leaves the length alone. Steps back come from goBack or
      // from the system back, which walks the frame before it reaches the app's own entries.
      let loads = 0
      let position = 0
      let entries = 0
      let stepsBack = 0
      let lastLength = history.length
      const controller: WebViewController = {
        canGoBack: () => position > 0,
        goBack() {
          if (position === 0) return
          recordCall('webView', 'goBack')
          stepsBack += 1
          history.back()
        },
      }
      const onLoad = () => {
        if (showsBlank(frame)) return
        loads += 1
        const length = history.length
        if (loads > 1) {
          if (stepsBack > 0) {
            stepsBack -= 1
            position -= 1
          } else if (position > 0 && length === lastLength && entries !== position + 1) {
            position -= 1
          } else {
            position += 1
            entries = position
          }
          events.onPageStarted()
        }
        lastLength = length
        events.onPageFinished()
      }
      // A back that reaches the app's own history entries has walked the frame back to its first
      // page (the browser walks the frame first), whatever the count says: an ambiguous load (a
      // back or a new link, with one page ahead) may have been counted as a step forward.
      const onAppHistory = () => {
        position = 0
        entries = 0
        stepsBack = 0
      }
      const onMessage = (event: MessageEvent) => {
        if (event.source !== frame.contentWindow) return
        const posted = channelMessage(event.data)
        if (posted && channels.includes(posted.channel)) events.onChannelMessage(posted.channel, posted.message)
      }
      frame.addEventListener('load', onLoad)
      // Capturing, so the count is reset before the page stack asks the page whether it may close.
      window.addEventListener('popstate', onAppHistory, true)
      window.addEventListener('message', onMessage)
      events.onCreated(controller)
      frame.src = url
      events.onPageStarted()
      return {
        dispose() {
          frame.removeEventListener('load', onLoad)
          window.removeEventListener('popstate', onAppHistory, true)
          window.removeEventListener('message', onMessage)
        },
      }
    },
  }
}
