// The voice update through the fake shell's speech and the server's reader: changes shown and
// confirmed over the menu as it is at confirmation; a second turn replaces the first; a sentence
// without a dish changes nothing.
import type { Page } from '@playwright/test';
import { soxtaIlova } from '../fake-host';
import { api, type Ega, egaYarat, ekranOch, el, expect, test, tokenQoy, xatolar } from './kabinet';

const toast = (page: Page) => page.locator('.dc-xabar').last();
type Taom = { id: number; nom: string; narx?: number; holat?: string; qoldi?: number };
const menyu = async (request: Parameters<typeof api>[0], ega: Ega) =>
  (await api<{ biznes: { taomlar?: Taom[] } }>(request, ega.token, 'GET', '/ega/men')).biznes
    .taomlar ?? [];

test('spoken through the shell, understood by the server, confirmed over the current menu', async ({
  page,
  request,
  papka,
}) => {
  const ega = await egaYarat(request, papka, {
    taomlar: [
      { nom: 'Norin', narx: 30_000 },
      { nom: 'Somsa', narx: 12_000 },
      { nom: 'Kabob', narx: 40_000 },
    ],
  });
  // Photo reading off must not silence the microphone.
  await page.route('**/api/ega/men', (route) =>
    api(request, ega.token, 'GET', '/ega/men')
      .then((men) => route.fulfill({ json: { ...men, ai: false } }))
      // A request the page dropped while leaving needs no answer.
      .catch(() => undefined),
  );
  const ilova = await soxtaIlova(page);
  await tokenQoy(page, ega.token);
  await ekranOch(page, 'Biznes-Ovoz');
  const mik = el(page, '[data-z="mik"]');
  const tasdiq = el(page, '[data-z="tasdiq"]');
  await expect(mik).toBeEnabled();
  await expect(tasdiq).toBeDisabled();
  await expect(el(page, '[data-z="tushundi"]')).toBeHidden();

  const ayt = async (gap: string) => {
    await mik.click();
    await ilova.kut('nutq');
    await ilova.hodisa('nutq', gap);
    await expect(el(page, '[data-z="matn"]')).toHaveText('«' + gap + '»');
    ilova.tozala();
  };
  await ayt('Bugun hech narsa demayman');
  await expect(toast(page)).toHaveText('Oʻzgarish topilmadi — qaytadan ayting');
  await expect(tasdiq).toBeDisabled();

  await ayt('Bugun norin bor, somsa tugadi');
  await expect(el(page, '[data-z="ozgarish"] .qator')).toHaveCount(2);
  await ayt('Kabob 45 mingga chiqdi, chuchvara bor');
  // The second turn replaced the first.
  await expect(el(page, '[data-z="ozgarish"] .qator .t b')).toHaveText([
    'Kabob → 45 000 soʻm',
    'Chuchvara → Bugun bor',
  ]);
  // The reader's own remark stands where it gives one.
  await expect(el(page, '[data-z="ozgarish"] .qator .t span')).toHaveText([
    'Menyuda yangilanadi',
    'Yangi taom',
  ]);

  // Meanwhile another device sells the kebab out; the confirmation reads the menu again.
  const kabob = (await menyu(request, ega)).find((t) => t.nom === 'Kabob')!;
  await api(request, ega.token, 'POST', '/ega/taom', {
    taomlar: [{ id: kabob.id, nom: 'Kabob', qoldi: 3 }],
  });
  const [sorov] = await Promise.all([page.waitForRequest('**/api/ega/taom'), tasdiq.click()]);
  expect(sorov.postDataJSON().ochir).toBeUndefined();
  await expect(toast(page)).toHaveText('Menyu yangilandi');
  await page.waitForURL(/Biznes-Bosh/);
  const keyin = await menyu(request, ega);
  expect(keyin.find((t) => t.nom === 'Kabob')).toMatchObject({ narx: 45000, qoldi: 3 });
  expect(keyin.find((t) => t.nom === 'Chuchvara')).toMatchObject({ holat: 'bor', toifa: 'Boshqa' });
  expect(keyin.find((t) => t.nom === 'Somsa')?.holat).toBe('bor');
  expect(await xatolar(page)).toEqual([]);
});
