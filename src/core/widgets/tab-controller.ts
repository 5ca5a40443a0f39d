type Listener = () => void

/** The selected tab of a tab bar and its animation between tabs; its maker makes it shallowly reactive. */
export class TabController {
  static readonly ANIMATION_MS = 300
  private animating = false
  private readonly listeners = new Set<Listener>()
  private animationTimer: ReturnType<typeof setTimeout> | undefined

  constructor(
    readonly length: number,
    public index = 0,
  ) {}

  /** The tab animation has ended: the shown tab is the selected one. */
  get atRest(): boolean {
    return !this.animating
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener)
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener)
  }

  /** Moves to the tab; listeners hear of it when the move starts and when it ends. Same tab: nothing. */
  animateTo(index: number): void {
    if (index === this.index || index < 0 || index >= this.length) return
    if (this.animationTimer !== undefined) clearTimeout(this.animationTimer)
    this.index = index
    this.animating = true
    this.notify()
    this.animationTimer = setTimeout(() => {
      this.animationTimer = undefined
      this.animating = false
      this.notify()
    }, TabController.ANIMATION_MS)
  }

  dispose(): void {
    if (this.animationTimer !== undefined) clearTimeout(this.animationTimer)
    this.animationTimer = undefined
    this.listeners.clear()
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

/** Lets a page close a tab bar's all-tabs window and ask whether it is open; made shallowly reactive by its maker. */
export class TabWindowController {
  shown = false
  private readonly closeListeners = new Set<Listener>()

  /** Set by the bar after each change of its window. */
  setShown(shown: boolean): void {
    this.shown = shown
  }

  close(): void {
    for (const listener of [...this.closeListeners]) listener()
  }

  /** The bar listens here; the returned function stops the listening. */
  onClose(listener: Listener): () => void {
    this.closeListeners.add(listener)
    return () => this.closeListeners.delete(listener)
  }
}
