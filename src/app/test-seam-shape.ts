// What development and test builds expose as `window.__app`, for browser tests to drive the app.
// Plain types only, so the browser tests can import it too.

export interface AppTestSeam {
  navigator: {
    /** Opens a route by name, through its guards, with in-memory arguments. */
    open(path: string, args?: unknown): Promise<void>
    /** The phone's back key: a browser history step back. */
    systemBack(): void
    back(): void
    pop(n: number): void
    /** The stack's paths, root first ("" for a page object without an address). */
    paths(): string[]
    /** The in-memory arguments of the top page. */
    topArguments(): unknown
    /**
     * Pushes a route's page as a page object, as the app's own cells and cards do: with its binding
     * under a new random tag. Gives the tag.
     */
    pushPage(path: string, args?: unknown): Promise<string>
    /** Resolves once every page asked to open so far has opened, or failed to. */
    settled(): Promise<void>
  }
  registry: {
    list(): { type: string; tag: string; made: boolean }[]
    isRegistered(type: string, tag?: string): boolean
    /** The controller instance (made when only its factory is registered), to read its state. */
    find(type: string, tag?: string): unknown
  }
  platform: {
    calls(): { service: string; call: string; args: unknown[] }[]
    clear(): void
    /** Switches the carrier one-tap login's simulated carrier page on or off for later starts. */
    simulateOneTap(on: boolean): void
    /** The URI schemes of the other apps the phone is taken to have (e.g. ["amapuri"]). */
    setInstalledApps(schemes: string[]): void
  }
  state: {
    globals: unknown
    appGlobals: unknown
  }
  /** Every export of the data models, to build route arguments: `models.DoctorModel.fromJson(...)`. */
  models: Record<string, unknown>
  /** The session's own operations, as the account pages run them. */
  session: {
    signOut(): Promise<void>
  }
}
