// Rooms and calendar through the real server: three weeks from this week's Monday, the tap cycle,
// past days kept in the saved map, and booking requests answered.
import type { Page } from '@playwright/test';
import { api, dbda, egaYarat, ekranOch, el, expect, test, tokenQoy, xatolar } from './kabinet';

const kataklar = (page: Page) => el(page, '.ega-kun');
const toast = (page: Page) => page.locator('.dc-xabar').last();

test('on a Sunday the calendar runs Monday to the Sunday two weeks on; taps cycle; past marks are kept', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka, { tur: 'tunash' });
  // Sunday 27 December 2026, 10:00 in the region (UTC+5).
  await page.clock.setFixedTime(new Date('2026-12-27T05:00:00Z'));
  // One mark lies before the fixed Sunday (Tuesday 22 December) and one after it (Wednesday 30
  // December). Both must come back unchanged in the saved map.
  dbda(papka, (db) =>
    db
      .prepare('UPDATE biznes SET bosh_kunlar = ? WHERE id = ?')
      .run(JSON.stringify({ '2026-12-22': 'kam', '2026-12-30': 'yoq' }), ega.biznesId),
  );
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Xonalar');
  // Three weeks make 21 cells. Counting from Monday 21 December, the last one is 20 days later: 10
  // January.
  await expect(kataklar(page)).toHaveCount(21);
  await expect(kataklar(page).locator('b').first()).toHaveText('21');
  await expect(kataklar(page).locator('b').last()).toHaveText('10');
  // Past days are faded and deaf; today is framed.
  await expect(kataklar(page).nth(1)).toBeDisabled();
  // Index 1 is 22 December. Its stored mark is still shown although the cell can no longer be
  // tapped.
  await expect(kataklar(page).nth(1).locator('small')).toHaveText('kam');
  // Index 6 is 21 + 6 = 27 December, the fixed today.
  await expect(kataklar(page).nth(6)).toHaveAttribute('aria-current', 'date');

  // Index 7 is 28 December, the first day after today. It has no stored mark, so it starts as a
  // dash.
  const ertaga = kataklar(page).nth(7);
  await expect(ertaga.locator('small')).toHaveText('—');
  const belgilar: string[] = [];
  // Four taps show that the cycle has three states and never returns to the dash: the fourth tap
  // gives the first label again, and that is the state that gets saved.
  for (let i = 0; i < 4; i++) {
    await ertaga.click();
    // textContent reads once without retrying, so the label must already have changed when the
    // click returns.
    belgilar.push((await ertaga.locator('small').textContent()) ?? '');
  }
  expect(belgilar).toEqual(['boʻsh', 'kam', 'toʻla', 'boʻsh']);

  const [sorov] = await Promise.all([
    page.waitForRequest('**/api/ega/biznes'),
    el(page, '[data-z="saqla"]').click(),
  ]);
  // The comparison is exact: days without a mark are not sent, and the label boʻsh is stored as
  // bor.
  expect(sorov.postDataJSON()).toEqual({
    bosh_kunlar: { '2026-12-22': 'kam', '2026-12-28': 'bor', '2026-12-30': 'yoq' },
  });
  await expect(toast(page)).toHaveText('Saqlandi — sayyohlar hozir koʻradi');
  const men = await api<{ biznes: { bosh_kunlar: Record<string, string> } }>(
    request,
    ega.token,
    'GET',
    '/ega/men',
  );
  expect(men.biznes.bosh_kunlar['2026-12-28']).toBe('bor');
});

test('booking requests: accepted and declined here, and so they read when the screen opens again', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka, { tur: 'tunash' });
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Xonalar');
  await expect(el(page, '[data-z="bandlar"] .bosh-bo')).toContainText('Hali band soʻrovi yoʻq');

  // The first guest has markup in the name and the second an empty tajriba, which must leave no
  // trace in the row. Requests are posted with null where the owner's calls pass a token.
  for (const [ism, tajriba] of [
    ['Anna <i>Schmidt</i>', 'Non yopish'],
    ['Jon', ''],
  ]) {
    await api(request, null, 'POST', '/band', {
      joy: String(ega.biznesId),
      ism,
      tel: '+44 20 7946 0958',
      fuqarolik: 'Germaniya',
      dan: '2026-12-28',
      kecha: 2,
      kishi: 2,
      tajriba,
    });
  }
  // The requests were made after the screen had loaded, so it is opened again to show them.
  await ekranOch(page, 'Biznes-Xonalar');
  const bandlar = el(page, '.ega-band');
  await expect(bandlar.locator('.ega-band-t b')).toHaveText([
    '2 kishi · 2 kecha · 2026-12-28',
    '2 kishi · 2 kecha · 2026-12-28',
  ]);
  await expect(bandlar.first().locator('.ega-band-t span')).toHaveText(
    'Anna <i>Schmidt</i> · Germaniya · tajriba: Non yopish',
  );
  // No i element may exist in the row: the name has to arrive as text, not be parsed as HTML.
  await expect(bandlar.first().locator('.ega-band-t i')).toHaveCount(0);

  await bandlar.first().locator('.ega-band-qabul').click();
  // Right after the answer the row says qilindi; once reopened from the server's record it says
  // qilingan.
  await expect(bandlar.first().locator('.ega-band-t span')).toHaveText(
    'Anna <i>Schmidt</i> · Germaniya · tajriba: Non yopish · qabul qilindi',
  );
  // An answered request offers neither button, so it cannot be answered twice from this row.
  await expect(bandlar.first().locator('.ega-band-qabul, .ega-band-rad')).toHaveCount(0);
  await bandlar.nth(1).locator('.ega-band-rad').click();
  await expect(bandlar.nth(1)).toHaveClass(/rad/);

  await ekranOch(page, 'Biznes-Xonalar');
  await expect(bandlar.locator('.ega-band-t span')).toHaveText([
    'Anna <i>Schmidt</i> · Germaniya · tajriba: Non yopish · qabul qilingan',
    'Jon · Germaniya · rad etilgan',
  ]);
  const men = await api<{ bandlar: Array<{ holat: string }> }>(
    request,
    ega.token,
    'GET',
    '/ega/men',
  );
  // The server returns the answers in the same order as the rows: the first accepted, the second
  // declined.
  expect(men.bandlar.map((b) => b.holat)).toEqual(['qabul', 'rad']);
  expect(await xatolar(page)).toEqual([]);
});
