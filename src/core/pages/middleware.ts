import { AppGlobals } from '@/core/storage/globals'

export const LOGIN_ROUTE = '/login_qz'

/** A route guard: asked before its route opens; a path answer opens that route instead. */
export interface RouteGuard {
  /** Lower runs first; none counts as 0. */
  readonly priority?: number
  redirect(route: string): string | null
}

/** Signed in means a token is present, even an empty one. */
export function loginRedirect(route: string): string | null {
  if (route === LOGIN_ROUTE || AppGlobals.currentUser.signedIn) return null
  return LOGIN_ROUTE
}

export class LoginMiddleware implements RouteGuard {
  constructor(readonly priority?: number) {}

  redirect(route: string): string | null {
    return loginRedirect(route)
  }
}

/** The first redirect of the guards in priority order, or null when the route may open. */
export function guardRedirect(route: string, guards: readonly RouteGuard[]): string | null {
  const ordered = [...guards].sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0))
  for (const guard of ordered) {
    const target = guard.redirect(route)
    if (target !== null) return target
  }
  return null
}
