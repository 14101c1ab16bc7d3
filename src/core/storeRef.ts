// The HTTP client reports what the server refused, and the actions that answer a refusal call
// the client: the app root installs the answers here once the store exists, so that the client
// never imports an action or the navigator.

/** What the app does when the server refuses the student (or stops refusing). */
export interface RefusalHook {
  /** A 401: the server no longer takes the token. */
  expired(): void;
  /** A 403, with the server's reply body (its `message` and `type`). */
  denied(body: unknown): void;
  /** A 2xx: an access-denied notice still shown goes. */
  accepted(): void;
}

let current: RefusalHook | null = null;

/** Called by the app root at start-up (and by tests with their own hook, or null). */
export function setRefusalHook(hook: RefusalHook | null): void {
  current = hook;
}

/** The installed hook; null before the app root has installed it. */
export function refusalHook(): RefusalHook | null {
  return current;
}
