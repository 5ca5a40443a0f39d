// The page stack mirrored in the browser history, one history state per entry: the browser's back and
// the phone's back (popstate) then reach the app as the system back.

interface HistoryMark {
  velmora: string
  depth: number
}

function isHistoryMark(state: unknown): state is HistoryMark {
  return typeof state === 'object' && state !== null && 'velmora' in state && 'depth' in state && typeof state.depth === 'number'
}

/** What the mirror reads of the stack. */
export interface MirroredStack {
  /** How many entries stand in the stack. */
  size(): number
  /** The address shown while the entry at `index` is on top. */
  addressOf(index: number): string
  /** A back that the browser made (not the app): the stack handles it as the system back. */
  systemBack(): void
}

export class HistoryMirror {
  // `depth` is the entry index the current history state stands for; -1 is the state kept below the
  // root so that a back press on the root reaches the app.
  private readonly run = Math.random().toString(36).slice(2)
  private following = false
  private depth = -1
  private traversing = false

  constructor(private readonly stack: MirroredStack) {}

  /** Starts following the history; false when it already does. */
  start(): boolean {
    if (this.following) return false
    this.following = true
    window.addEventListener('popstate', this.onPopState)
    history.replaceState(this.mark(-1), '', location.href)
    return true
  }

  stop(): void {
    window.removeEventListener('popstate', this.onPopState)
    this.following = false
    this.traversing = false
    this.depth = -1
  }

  /** Brings the browser history in line with the stack. */
  sync(): void {
    if (!this.following || this.traversing) return
    const want = this.stack.size() - 1
    if (this.depth > want) {
      // popstate tells when the traversal is done; then the rest is synced.
      this.traversing = true
      history.go(want - this.depth)
      return
    }
    while (this.depth < want) {
      this.depth += 1
      history.pushState(this.mark(this.depth), '', this.stack.addressOf(this.depth))
    }
    if (want >= 0) history.replaceState(this.mark(want), '', this.stack.addressOf(want))
  }

  private mark(depth: number): HistoryMark {
    return { velmora: this.run, depth }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state: unknown = event.state
    // A state of another run (before a reload) or of another page counts as leaving the root.
    const depth = isHistoryMark(state) && state.velmora === this.run ? state.depth : -1
    const ours = this.traversing
    const before = this.depth
    this.traversing = false
    this.depth = depth
    if (!ours && depth < before) this.stack.systemBack()
    else this.sync()
  }
}
