// Boot-to-filled time of the products list and the owners' feed: navigation start → the moment
// the screen shows the synced products with the nearest markets, or the first feed post, in
// headless Chromium with the CPU throttled 4×. The device holds a sync state taken from the real
// server; the network is cut, so the measure is about the device alone. The peer is the same
// design page with its screen script withheld: the runtime's boot alone.
import { olchaJuft, qator, sahnaOch } from '../lib/sahifa';

interface Ekran {
  nom: string;
  yol: string;
  /** Runs in the page: true once the screen shows its data (not the design's samples). */
  toldi: string;
}

const EKRANLAR: Ekran[] = [
  {
    nom: 'Mahsulot-Royxat',
    yol: '/ekran/Mahsulot-Royxat.dc.html',
    toldi: `(() => { const v = document.querySelector('[data-dc-view]');
      return !!v && v.querySelectorAll('[data-z="mahsulot"] a.mr-kart[href*="m="]').length > 2 &&
        v.querySelectorAll('[data-z="bozor"] a.qator:not(.skelet)').length > 0; })()`,
  },
  {
    nom: 'Lenta',
    yol: '/ekran/Lenta.dc.html',
    // The post counter names the stored feed's length (the design's sample names another).
    toldi: `(() => { const t = document.querySelector('[data-dc-view] [data-z="tur"]');
      const n = JSON.parse(localStorage.getItem('z_server_joylar')).lenta.length;
      return !!t && (t.textContent || '').endsWith(' / ' + n); })()`,
  },
];

const s = await sahnaOch('bozor');
let xato = 0;
try {
  const sinx = await (await fetch(s.host.url + '/api/sinx?dan=0')).json();
  const holat = JSON.stringify({ ...sinx, olindi: Date.now() / 1000 });
  for (const e of EKRANLAR) {
    const natija = await olchaJuft(s, {
      yol: e.yol,
      toldi: e.toldi,
      async sozla(context) {
        await context.addInitScript(
          `localStorage.setItem('z_til', '"uz"'); localStorage.setItem('z_server_joylar', ${JSON.stringify(holat)});`,
        );
        await context.route(/\/api\//, (r) => r.abort());
      },
    });
    if (!qator(e.nom.padEnd(16), natija)) xato++;
  }
} finally {
  await s.yop();
}
process.exit(xato ? 1 : 0);
