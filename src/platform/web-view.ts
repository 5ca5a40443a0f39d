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
      // A cross-origin frame hides its history, so the view counts its own: every load after the
      // first is a step forward, unless it answers our own step back. The steps live in the window's
      // joint history, which is how the frame walks back.
      let loads = 0
      let depth = 0
      let stepsBack = 0
      const controller: WebViewController = {
        canGoBack: () => depth > 0,
        goBack() {
          if (depth === 0) return
          recordCall('webView', 'goBack')
          stepsBack += 1
          history.back()
        },
      }
      const onLoad = () => {
        if (showsBlank(frame)) return
        loads += 1
        if (loads > 1) {
          if (stepsBack > 0) {
            stepsBack -= 1
            depth -= 1
          } else {
            depth += 1
          }
          events.onPageStarted()
        }
        events.onPageFinished()
      }
      const onMessage = (event: MessageEvent) => {
        if (event.source !== frame.contentWindow) return
        const posted = channelMessage(event.data)
        if (posted && channels.includes(posted.channel)) events.onChannelMessage(posted.channel, posted.message)
      }
      frame.addEventListener('load', onLoad)
      window.addEventListener('message', onMessage)
      events.onCreated(controller)
      frame.src = url
      events.onPageStarted()
      return {
        dispose() {
          frame.removeEventListener('load', onLoad)
          window.removeEventListener('message', onMessage)
        },
      }
    },
  }
}
