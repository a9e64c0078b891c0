// Boot-to-filled time of the day view with a stored three-day plan: navigation start → the moment
// the timeline shows the plan's stops, headless Chromium with the CPU throttled 4×. The peer is
// the same design page with its screen script withheld: the runtime's boot alone.
import { olchaJuft, qator, sahnaOch } from '../lib/sahifa';

/** The plan is built at 09:00 region time, so its first day is full. */
const SOAT = new Date('2026-05-14T09:00:00+05:00').getTime();

/** The kit marks the root when the screen is filled; the design's own sample rows do not count. */
const TOLDI = `(() => { const r = document.querySelector('[data-dc-view] .v[data-holat="tayyor"] [data-z="vaqtlar"]');
  return !!r && r.querySelectorAll('.rk-bekat').length > 2; })()`;

const s = await sahnaOch('plans');
let xato = 0;
try {
  // The plan, built once by the app's own builder at a fixed morning clock.
  const tayyor = await s.browser.newContext({ timezoneId: 'Asia/Tashkent' });
  const p0 = await tayyor.newPage();
  await p0.clock.setFixedTime(SOAT);
  await p0.goto(s.host.url + '/ekran/Galereya.dc.html');
  await p0.waitForFunction(() => typeof Z !== 'undefined' && !!Z.rejaTuz);
  const reja = await p0.evaluate(() => Z.rejaTuz({ kun: 3, tunash: true }));
  await tayyor.close();
  const bekat = reja.kunlar.flatMap((k) => k.voqealar).filter((e) => e.tur !== 'yol').length;

  // No fake clock in the measured pages: it would also stop `performance.now`. The plan's first
  // day is shown.
  const natija = await olchaJuft(s, {
    yol: '/ekran/Reja-Kun.dc.html',
    toldi: TOLDI,
    async sozla(context) {
      await context.addInitScript(
        `localStorage.setItem('z_til', '"uz"'); localStorage.setItem('z_reja', ${JSON.stringify(JSON.stringify(reja))});`,
      );
      // The sync and the complaint queue talk to the server; the measure is about the device alone.
      await context.route(/\/api\//, (r) => r.abort());
    },
  });
  if (!qator(`Reja-Kun (3 days, ${bekat} stops) `, natija)) xato++;
} finally {
  await s.yop();
}
process.exit(xato ? 1 : 0);
