// Boot-to-filled time of the menu with the largest seeded menu: navigation start → every dish row
// drawn from the business record, headless Chromium with the CPU throttled 4×. Two cases: the
// record from the device's stored copy (a second visit, or offline) and fresh from the server
// (a first visit). The peer is the same design page with its screen script withheld.
import { olchaJuft, qator, sahnaOch } from '../lib/sahifa';

/** The seeded place with the longest menu (server/seed/malumot.ts). */
const JOY = 'n1175131';
const YOL = `/ekran/Ovqat-Menyu.dc.html?id=${JOY}`;

const s = await sahnaOch('food');
let xato = 0;
try {
  const yozuv = await (await fetch(`${s.host.url}/api/biznes/${JOY}`)).json();
  const soni = (yozuv.taomlar as unknown[]).length;
  for (const holat of ['saqlangan', 'tarmoq'] as const) {
    const natija = await olchaJuft(s, {
      yol: YOL,
      // Every dish row of the menu drawn, in the kit's filled root.
      toldi: `(() => { const v = document.querySelector('[data-dc-view] .v[data-holat="tayyor"]');
        return !!v && v.querySelectorAll('.om-taom').length >= ${soni}; })()`,
      async sozla(context) {
        await context.addInitScript(`localStorage.setItem('z_til', '"uz"');`);
        // A stored copy answers at once; without one every page load asks the server.
        await context.addInitScript(
          holat === 'saqlangan'
            ? `localStorage.setItem('z_biznes_${JOY}', ${JSON.stringify(JSON.stringify(yozuv))});`
            : `localStorage.removeItem('z_biznes_${JOY}');`,
        );
        // The sync and the complaint queue are not part of the measure.
        await context.route(/\/api\/(sinx|shikoyat)/, (r) => r.abort());
      },
    });
    const nom = `Ovqat-Menyu (${soni} dishes, ${holat === 'saqlangan' ? 'stored record' : 'from the server'})`;
    if (!qator(nom.padEnd(48), natija)) xato++;
  }
} finally {
  await s.yop();
}
process.exit(xato ? 1 : 0);
