// The network state as screens show it: a callback now and on every change.

/** Calls `fn(online)` at once and whenever the device goes online or offline. */
export function tarmoqKuzat(fn: (online: boolean) => void): void {
  fn(navigator.onLine);
  addEventListener('online', () => fn(true));
  addEventListener('offline', () => fn(false));
}

/** Draws the network badge: green with the `bor` text online, grey with the `yoq` text offline. */
export function aloqaNishon(
  el: HTMLElement | null,
  online: boolean,
  matn: { bor: string; yoq: string },
): void {
  if (!el) return;
  el.classList.toggle('n-y', online);
  el.classList.toggle('n-q', !online);
  el.innerHTML = Z.ik('wifi');
  const s = document.createElement('span');
  s.textContent = online ? matn.bor : matn.yoq;
  el.append(s);
}
