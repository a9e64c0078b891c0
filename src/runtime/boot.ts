// Runtime start and the boot of a screen, in its fixed order: design file, components,
// translation layer, first render, core library, screen script.
import { DIZAYN_OXIRI, helmetQosh, komponentYukla } from './komponent';
import { Host } from './sahifa';
import { ajrat, importlar, xabarMatni } from './template';
import { kutilayotgan, xizmatlar } from './xizmat';

/** The screen name: the last path segment without the design-file ending. */
export function ekranNomi(yol: string): string {
  const oxirgi = yol.slice(yol.lastIndexOf('/') + 1);
  return oxirgi.endsWith(DIZAYN_OXIRI) ? oxirgi.slice(0, -DIZAYN_OXIRI.length) : oxirgi;
}

/** The viewport setting: the 390-point design scaled to the screen's shorter side. */
export function viewportMatni(kenglik: number, balandlik: number): string {
  const miqyos = (Math.min(kenglik, balandlik) / 390).toFixed(4);
  return `width=390, initial-scale=${miqyos}, minimum-scale=0.1, maximum-scale=4, user-scalable=no, viewport-fit=cover`;
}

const ASOS_USLUB =
  'x-dc{display:none!important}' +
  'html,body{margin:0;padding:0;background:#fff;-webkit-tap-highlight-color:transparent;' +
  'overscroll-behavior:none;width:100%;height:100%;overflow:hidden}' +
  '[data-dc-view]>:first-child{width:100vw!important;max-width:100vw!important;' +
  'height:100vh!important;height:100dvh!important}' +
  'a,button{cursor:pointer}';

function oxirgiQism(manzil: string | undefined): string {
  if (!manzil) return '';
  const yol = manzil.split(/[?#]/)[0]!;
  return yol.slice(yol.lastIndexOf('/') + 1);
}

async function boot(): Promise<void> {
  DC.ekran = ekranNomi(location.pathname);
  let matn: string;
  try {
    const javob = await fetch(location.pathname, { cache: 'no-store' });
    if (!javob.ok) throw new Error(`${javob.status} ${javob.statusText}`.trim());
    matn = await javob.text();
  } catch (e) {
    console.error(`[dc] shablon olinmadi: ${xabarMatni(e)}`);
    return;
  }

  try {
    const dizayn = ajrat(matn);
    helmetQosh(dizayn.helmet);
    await komponentYukla(importlar(matn));
    try {
      await DC.skript('til.js');
      if (!globalThis.TIL) throw new Error('TIL topilmadi');
      await globalThis.TIL.yukla();
    } catch (e) {
      console.warn('[til]', e);
    }
    const host = new Host(dizayn.shablon, dizayn.kod, { ...dizayn.props, ...kutilayotgan.props });
    DC.host = host;
    host.data['namuna'] = false;
    Object.assign(host.data, kutilayotgan.data);
    host.render();
  } catch (e) {
    console.error('[dc]', e);
    return;
  }

  try {
    await DC.skript('ilova.js');
  } catch {
    // Without the core library the screen script still runs; it guards its own use of `Z`.
  }
  try {
    await DC.skript(`adapters/${DC.ekran}.js`);
  } catch {
    console.info(`[dc] ${DC.ekran} adapteri yoʻq`);
  }
}

/** Runs when the runtime script is executed by the page head. */
export function ishgaTushir(): void {
  const xatolar: string[] = [];
  globalThis.__xatolar = xatolar;
  addEventListener('error', (e: ErrorEvent) => {
    xatolar.push(`${e.message} @${oxirgiQism(e.filename)}:${e.lineno}`);
  });
  addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    const r = e.reason as { message?: unknown } | undefined;
    xatolar.push(
      'promise: ' +
        (r && typeof r === 'object' && r.message ? String(r.message) : String(e.reason)),
    );
  });

  const bosh = document.head ?? document.documentElement;
  const meta = document.createElement('meta');
  meta.name = 'viewport';
  meta.content = viewportMatni(screen.width, screen.height);
  bosh.appendChild(meta);
  const uslub = document.createElement('style');
  uslub.textContent = ASOS_USLUB;
  bosh.appendChild(uslub);
  const shrift = document.createElement('link');
  shrift.rel = 'stylesheet';
  shrift.href = '../ilova.css';
  bosh.appendChild(shrift);

  let tugadi!: () => void;
  const yuklandi = new Promise<void>((ok) => {
    tugadi = ok;
  });
  globalThis.DC = xizmatlar(yuklandi);

  const bosla = () => {
    boot().then(tugadi, (e) => {
      console.error('[dc]', e);
      tugadi();
    });
  };
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', bosla, { once: true });
  } else {
    bosla();
  }
}
