// @vitest-environment happy-dom
// The device queues (complaints, receipt scans): an item stays until the server answered it, a
// refusal for good leaves the queue and stays visible with its reason, a failure that may pass
// keeps it, and two pages never send the same queue at once.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { chekNavbat, chekNavbati, chekRadlari } from '../../../src/core/cheklar';
import { shikoyatNavbat } from '../../../src/core/shikoyat';
import { yakkaYubor } from '../../../src/core/navbat';

const ol = (k: string) => JSON.parse(localStorage.getItem('z_' + k) ?? 'null');
const qoy = (k: string, v: unknown) => localStorage.setItem('z_' + k, JSON.stringify(v));

/** A server answering by the item's text: a status to fail with, or success. */
function server(holatlar: Record<string, number | 'tarmoq'>) {
  const kelgan: string[] = [];
  const dcApi = vi.fn(async (_yol: string, o?: { body?: { matn?: string; qr?: string } }) => {
    const kalit = o?.body?.matn ?? o?.body?.qr ?? '';
    kelgan.push(kalit);
    await new Promise((r) => setTimeout(r, 5));
    const h = holatlar[kalit];
    if (h === 'tarmoq') throw new TypeError('Failed to fetch');
    if (h) throw Object.assign(new Error(`Rad: ${kalit}`), { holat: h });
    return o?.body?.qr
      ? { id: kalit, summa: 1, sana: '20261220143000', tasdiq: true, muhrlar: [], taomlar: [] }
      : { id: 1 };
  });
  globalThis.DC = { api: dcApi, xabar: vi.fn() } as unknown as typeof DC;
  return kelgan;
}

const sh = (matn: string) => ({
  joy: 'n1',
  nom: 'Choyxona',
  tur: 'narx',
  summa: null,
  chek: null,
  matn,
  tel: null,
  qurilma: 'q1',
  sorov_id: `id-${matn}-0123456789abcdef`,
});

beforeEach(() => {
  localStorage.clear();
});

describe('the complaint queue', () => {
  test('keeps what did not get through, drops a refusal for good into the history with its reason', async () => {
    const kelgan = server({ band: 503, yomon: 422, kop: 429 });
    qoy('shikoyat_navbat', ['bir', 'band', 'yomon', 'kop', 'ikki'].map(sh));
    qoy(
      'shikoyatlarim',
      ['bir', 'band', 'yomon'].map((m) => ({
        nom: 'Choyxona',
        tur: 'Narx',
        vaqt: 1,
        navbat: true,
        sorov_id: sh(m).sorov_id,
      })),
    );
    await shikoyatNavbat();
    // One at a time, in order, each once.
    expect(kelgan).toEqual(['bir', 'band', 'yomon', 'kop', 'ikki']);
    expect(ol('shikoyat_navbat').map((r: { matn: string }) => r.matn)).toEqual(['band', 'kop']);
    expect(ol('shikoyatlarim')).toEqual([
      expect.objectContaining({ sorov_id: sh('bir').sorov_id, navbat: false }),
      expect.objectContaining({ sorov_id: sh('band').sorov_id, navbat: true }),
      expect.objectContaining({ navbat: false, xato: 'Rad: yomon' }),
    ]);
    expect(DC.xabar).toHaveBeenCalledWith(
      'Navbatdagi shikoyat qabul qilinmadi: Rad: yomon',
      'xato',
    );
  });

  test('a lost connection stops the run and keeps the rest as it was', async () => {
    const kelgan = server({ ikki: 'tarmoq' });
    qoy('shikoyat_navbat', ['bir', 'ikki', 'uch'].map(sh));
    await shikoyatNavbat();
    expect(kelgan).toEqual(['bir', 'ikki']);
    expect(ol('shikoyat_navbat').map((r: { matn: string }) => r.matn)).toEqual(['ikki', 'uch']);
  });

  test('a page closed mid-send leaves the item queued; two senders at once send it once', async () => {
    const kelgan = server({});
    qoy('shikoyat_navbat', [sh('bir'), sh('ikki')]);
    // Both triggers at once (two pages share this storage): each item goes once.
    await Promise.all([shikoyatNavbat(), shikoyatNavbat()]);
    expect(kelgan).toEqual(['bir', 'ikki']);
    expect(ol('shikoyat_navbat')).toEqual([]);
    // While the server has not answered, the item is still in storage.
    let javob!: () => void;
    globalThis.DC = {
      api: vi.fn(() => new Promise((r) => (javob = () => r({ id: 1 })))),
      xabar: vi.fn(),
    } as unknown as typeof DC;
    qoy('shikoyat_navbat', [sh('uch')]);
    const run = shikoyatNavbat();
    await vi.waitFor(() => expect(javob).toBeTypeOf('function'));
    expect(ol('shikoyat_navbat')).toHaveLength(1);
    javob();
    await run;
    expect(ol('shikoyat_navbat')).toEqual([]);
  });
});

describe('the receipt queue', () => {
  test('a register outage keeps the scan; a refusal for good is kept with its reason', async () => {
    const kelgan = server({ 'qr-band': 503, 'qr-eski': 422 });
    const scan = (qr: string) => ({ qr, sorov_id: `id-${qr}-0123456789abcdef`, vaqt: 1 });
    qoy('chek_navbat', [scan('qr-band'), scan('qr-eski'), scan('qr-yaxshi')]);
    await chekNavbat();
    expect(kelgan).toEqual(['qr-band', 'qr-eski', 'qr-yaxshi']);
    expect(chekNavbati().map((r) => r.qr)).toEqual(['qr-band']);
    expect(chekRadlari()).toEqual([{ ...scan('qr-eski'), xato: 'Rad: qr-eski' }]);
    expect(ol('cheklar').map((c: { id: string }) => c.id)).toEqual(['qr-yaxshi']);
  });
});

describe('one sender across pages', () => {
  test('a page holding the storage lease keeps others out until it ends or expires', async () => {
    let ichida = 0;
    let eng = 0;
    const ish = async () => {
      eng = Math.max(eng, ++ichida);
      await new Promise((r) => setTimeout(r, 30));
      ichida--;
    };
    const natija = await Promise.all([yakkaYubor('x', ish), yakkaYubor('x', ish)]);
    expect(natija.filter(Boolean)).toHaveLength(1);
    expect(eng).toBe(1);
    // Another page's live lease keeps this one out; an expired one does not.
    localStorage.setItem('z_qulf_x', JSON.stringify({ egasi: 'boshqa', gacha: Date.now() + 9e3 }));
    expect(await yakkaYubor('x', ish)).toBe(false);
    localStorage.setItem('z_qulf_x', JSON.stringify({ egasi: 'boshqa', gacha: Date.now() - 1 }));
    expect(await yakkaYubor('x', ish)).toBe(true);
    expect(localStorage.getItem('z_qulf_x')).toBeNull();
  });
});
