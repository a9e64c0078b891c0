// The network state as screens show it: a callback now and on every change.

/** Calls `fn(online)` at once and whenever the device goes online or offline. */
export function tarmoqKuzat(fn: (online: boolean) => void): void {
  fn(navigator.onLine);
  addEventListener('online', () => fn(true));
  addEventListener('offline', () => fn(false));
}
