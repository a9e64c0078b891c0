// The data a traveller's phone holds, for the screens benchmark and the profiler alike: the sync
// state taken from the real server with its seeded businesses, a signed-in and approved owner, a
// booking and a food order sent through the API, and a three-day plan built by the app itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession } from '@playwright/test';
import type { RunningHost } from '../../host/index';
import type { SinxJavob } from '../../src/contracts/api';
import { type Ekran, SAHIFA } from '../../src/contracts/ekranlar';
import { songgiKirishniTasdiqla } from '../../test/e2e/ega-tasdiq';
import type { JoylarFayl } from '../../src/contracts/places';

export /** Ids the screens' queries name: real places and businesses of this build's data. */
interface Dunyo {
  korish: string;
  ovqat: string;
  taom: string;
  tunash: string;
  tajriba: string;
  mahsulot: string;
  mahsulotJoy: string;
  nuqta: { lat: number; lon: number; nom: string };
  /** The traveller's booking at the lodging: its device time and the server's number. */
  band?: { vaqt: number; id: number };
  /** The traveller's food order, paid on the spot: the server's number. */
  buyurtma?: number;
}

/** Each screen with the query a traveller would reach it with. */
const SOROV: { [E in Ekran]?: (d: Dunyo) => Record<string, string | number> } = {
  Natijalar: () => ({ tur: 'korish' }),
  'Joy-Kartochka': (d) => ({ id: d.korish }),
  'Joy-Gid': (d) => ({ id: d.korish, boshla: 0 }),
  'Joy-Kamera': (d) => ({ id: d.korish }),
  'Joy-Otmish': (d) => ({ id: d.korish }),
  'Yol-Tanlash': (d) => ({ id: d.korish }),
  'Yol-Navigatsiya': (d) => ({ rejim: 'avto', id: d.korish }),
  'Yol-Soqmoq': (d) => ({ lat: d.nuqta.lat, lon: d.nuqta.lon, id: d.korish }),
  'Ovqat-Joy': (d) => ({ id: d.ovqat }),
  'Ovqat-Menyu': (d) => ({ id: d.ovqat }),
  'Ovqat-Taom': (d) => ({ id: d.ovqat, taom: d.taom }),
  'Ovqat-Buyurtma': (d) => ({ id: d.ovqat, stol: 4 }),
  'Ovqat-Ofitsiant': (d) => ({ id: d.ovqat, stol: 4 }),
  'Chek-Rad': () => ({ sabab: 'Chek soliq bazasida topilmadi' }),
  TaomXarita: () => ({ q: 'osh' }),
  'Mahsulot-Detal': (d) => ({ m: d.mahsulot, id: d.mahsulotJoy }),
  'Tunash-Uy': (d) => ({ id: d.tunash }),
  'Tunash-Tajriba': (d) => ({ id: d.tunash, t: d.tajriba }),
  'Tunash-Band': (d) => ({ id: d.tunash, tajriba: d.tajriba }),
  'Xabar-Yolda': (d) => ({ id: d.korish }),
  'Biznes-Kirish': (d) => ({ joy: d.ovqat }),
  // The booking and the order the device holds, as the booking and order screens hand them on.
  'Band-Tayyor': (d) => ({ v: d.band?.vaqt ?? '' }),
  Tolov: (d) => ({ tur: 'band', id: d.tunash, band: d.band?.id ?? '' }),
  'Tolov-Tayyor': (d) => ({
    tur: 'buyurtma',
    holat: 'joyida',
    id: d.ovqat,
    raqam: d.buyurtma ?? '',
  }),
};

/** The query a screen is opened with on this device; `natijalar` names another category for the
 *  results than the sights. */
export function ekranSorovi(
  e: Ekran,
  d: Dunyo,
  natijalar?: string,
): Record<string, string | number> | undefined {
  if (e === 'Natijalar' && natijalar) return { tur: natijalar };
  return SOROV[e]?.(d);
}

/** The script that puts the device storage in place before a page runs (kept where already set). */
export function qurilma(saqlov: Record<string, string>): string {
  return `(() => { const s = ${JSON.stringify(saqlov)};
    for (const k of Object.keys(s)) if (localStorage.getItem(k) === null) localStorage.setItem(k, s[k]); })();`;
}

async function dunyo(host: RunningHost, veb: string): Promise<{ d: Dunyo; sinx: SinxJavob }> {
  const fayl = JSON.parse(readFileSync(join(veb, 'data', 'joylar.json'), 'utf8')) as JoylarFayl;
  const sinx = (await (await fetch(host.url + '/api/sinx?dan=0')).json()) as SinxJavob;
  const joyi = (s: { id: string; joy_id?: string }) => s.joy_id || s.id;
  const turli = (tur: string) => {
    const s = sinx.joylar.find((j) => {
      const joy = j.joy_id ? fayl.joylar.find((f) => f.id === j.joy_id) : undefined;
      return (j.tur ?? joy?.tur) === tur;
    });
    if (!s) throw new Error(`the seed has no ${tur} business`);
    return s;
  };
  const ovqat = turli('ovqat');
  const tunash = turli('tunash');
  const biznes = async (id: string) =>
    (await (await fetch(`${host.url}/api/biznes/${encodeURIComponent(id)}`)).json()) as {
      taomlar?: { id: number | string }[];
      tajribalar?: { id: number | string }[];
    };
  const ovqatB = await biznes(joyi(ovqat));
  const tunashB = await biznes(joyi(tunash));
  // The first of the region's highlights: a place with a description, a guide and a photo.
  const korish = fayl.joylar.find((j) => j.id === fayl.mashhur?.[0]);
  if (!korish?.lat || !korish.lon) throw new Error('the places file names no highlight');
  const m = sinx.mahsulotlar[0];
  if (!m) throw new Error('the seed has no products');
  const mb = sinx.joylar.find((j) => String(j.id) === String(m.biznes_id));
  return {
    sinx,
    d: {
      korish: korish.id,
      ovqat: joyi(ovqat),
      taom: String(ovqatB.taomlar?.[0]?.id ?? ''),
      tunash: joyi(tunash),
      tajriba: String(tunashB.tajribalar?.[0]?.id ?? ''),
      mahsulot: String(m.id),
      mahsulotJoy: mb ? joyi(mb) : '',
      nuqta: { lat: korish.lat! + 0.01, lon: korish.lon! + 0.01, nom: 'Tepalik' },
    },
  };
}

/** Registers the owner of the first seeded food place and approves the sign-in: a live token. */
async function egaToken(host: RunningHost, papka: string, d: Dunyo): Promise<string> {
  const r = await fetch(host.url + '/api/ega/royxat', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      tel: '+998 90 111 22 33',
      qurilma: 'bench',
      ism: 'Aziz',
      stir: '300000000',
      joy_id: d.ovqat,
      biznes: { nom: 'Bogʻ choyxonasi', tur: 'ovqat', lat: 39.65, lon: 66.97, tuman: '', ish: '' },
    }),
  });
  let javob = (await r.json()) as { token?: string; xato?: string };
  if (!javob.token) {
    // The place's own taxpayer stands in the sandbox register: sign in by the number it knows.
    const b = (await (await fetch(`${host.url}/api/biznes/${d.ovqat}`)).json()) as { tel?: string };
    const k = await fetch(host.url + '/api/ega/kirish', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ tel: b.tel ?? '', qurilma: 'bench' }),
    });
    javob = (await k.json()) as typeof javob;
  }
  if (!javob.token) throw new Error(`no owner sign-in: ${javob.xato ?? 'no token'}`);
  await songgiKirishniTasdiqla(join(papka, 'zarvon.sqlite'));
  return javob.token;
}

/** The device's installation id, fixed so the server knows the traveller's own records. */
const QURILMA = 'bench0traveller0device';

/**
 * A booking at the first seeded lodging and a food order at the first seeded food place, sent
 * through the API with the bodies the booking and order screens send, and stored on the device
 * as those screens store the server's answer; and a dish in the cart.
 */
async function sayyohYozuvlari(host: RunningHost, d: Dunyo): Promise<Record<string, string>> {
  const yubor = async <T>(yol: string, body: object): Promise<T> => {
    const r = await fetch(host.url + '/api' + yol, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const j = (await r.json()) as T & { xato?: string };
    if (!r.ok) throw new Error(`POST ${yol} answered ${r.status}: ${j.xato ?? ''}`);
    return j;
  };
  const tel = '+998 90 123 45 67';
  const tunashB = (await (await fetch(`${host.url}/api/biznes/${d.tunash}`)).json()) as {
    nom?: string;
    tel?: string;
    bosh_kunlar?: Record<string, string>;
  };
  // Two nights for two adults from the first day after tomorrow (region time) with both free.
  const kunlar = tunashB.bosh_kunlar ?? {};
  const isoKun = (n: number) =>
    new Date(Date.now() + 5 * 3600_000 + n * 86400_000).toISOString().slice(0, 10);
  let n = 2;
  while (n < 40 && (kunlar[isoKun(n)] === 'yoq' || kunlar[isoKun(n + 1)] === 'yoq')) n++;
  const kun = isoKun(n);
  const bandSorov = {
    joy: d.tunash,
    nom: tunashB.nom ?? '',
    ism: 'Aziz',
    tel,
    fuqarolik: 'Oʻzbekiston',
    dan: kun,
    kecha: 2,
    kishi: 2,
    kattalar: 2,
    summa: '' as const,
  };
  const band = await yubor<{ id: number; kalit: string; summa?: number }>('/band', {
    ...bandSorov,
    qurilma: QURILMA,
    sorov_id: 'bench0band0000000001',
  });
  const vaqt = Date.now();
  d.band = { vaqt, id: band.id };

  const ovqatB = (await (await fetch(`${host.url}/api/biznes/${d.ovqat}`)).json()) as {
    id: number;
    nom?: string;
    taomlar?: { id: number; nom: string; holat?: string }[];
  };
  const taom = ovqatB.taomlar?.find((t) => t.holat !== 'tugadi');
  if (!taom) throw new Error('the seeded food place has no dish to order');
  const buyurtma = await yubor<{ id: number; summa?: number }>('/buyurtma', {
    biznes: ovqatB.id,
    tarkib: [{ id: taom.id, soni: 2 }],
    kelish: '',
    stol: '',
    qayer: 'olib',
    izoh: '',
    ism: 'Aziz',
    tel,
    tolov: 'joyida',
    qurilma: QURILMA,
    sorov_id: 'bench0buyurtma000001',
  });
  d.buyurtma = buyurtma.id;
  return {
    z_qurilma: JSON.stringify(QURILMA),
    z_bandlar: JSON.stringify([
      {
        ...bandSorov,
        summa: typeof band.summa === 'number' ? band.summa : '',
        vaqt,
        holat: 'yuborildi',
        id: band.id,
        kalit: band.kalit,
        mezbon_tel: tunashB.tel ?? '',
      },
    ]),
    z_buyurtmalar: JSON.stringify([
      {
        id: buyurtma.id,
        biznes: ovqatB.id,
        joy: d.ovqat,
        nom: ovqatB.nom ?? '',
        summa: Number(buyurtma.summa) || 0,
        kelish: '',
        stol: '',
        tarkib: [{ nom: taom.nom, soni: 2 }],
        holat: 'yangi',
        vaqt: vaqt + 1,
      },
    ]),
    // A dish in the cart for the next order, as the menu leaves it.
    z_savat: JSON.stringify({ [String(ovqatB.id)]: { [String(taom.id)]: 1 } }),
  };
}

/**
 * A browser context of the benchmark's phone (390 × 844, the region's time zone) holding this device
 * storage, at this position, granted unless `ruxsat` is false.
 */
export async function qurilmaKonteksti(
  browser: Browser,
  saqlov: Record<string, string>,
  joy: { latitude: number; longitude: number },
  ruxsat = true,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Tashkent',
    geolocation: joy,
    permissions: ruxsat ? ['geolocation'] : [],
  });
  await context.addInitScript(qurilma(saqlov));
  return context;
}

/** A three-day plan built by the app itself on the page, as the plan builder stores it. */
async function reja(
  browser: Browser,
  host: RunningHost,
  saqlov: Record<string, string>,
  joy: { latitude: number; longitude: number },
): Promise<string> {
  const context = await qurilmaKonteksti(browser, saqlov, joy);
  try {
    const page = await context.newPage();
    await page.goto(host.url + '/ekran/Kashf' + SAHIFA);
    await page.waitForFunction(() => typeof Z !== 'undefined', null, { timeout: 30_000 });
    await page.evaluate(() => Z.rejaTuz({ kun: 3 }));
    const r = await page.evaluate(() => localStorage.getItem('z_reja'));
    if (!r || JSON.parse(r).kunlar?.length !== 3) throw new Error('no three-day plan was built');
    return r;
  } finally {
    await context.close();
  }
}

/** The ids of the build's data and the device storage of a traveller, on a fresh seeded host. */
export async function qurilmaQur(
  browser: Browser,
  host: RunningHost,
  dir: string,
  veb: string,
  joy: { latitude: number; longitude: number },
): Promise<{ d: Dunyo; saqlov: Record<string, string> }> {
  const { d, sinx } = await dunyo(host, veb);
  const saqlov: Record<string, string> = {
    z_til: '"uz"',
    z_kirish_tugadi: 'true',
    z_server_joylar: JSON.stringify({ ...sinx, olindi: Date.now() / 1000 }),
  };
  saqlov.token = await egaToken(host, dir, d);
  Object.assign(saqlov, await sayyohYozuvlari(host, d));
  saqlov.z_reja = await reja(browser, host, saqlov, joy);
  return { d, saqlov };
}

/**
 * Waits for a number the page keeps under that global name and answers it, asking through the
 * browser's own protocol every 20 ms. The driver's own waits evaluate its in-page helper script on
 * their first call (≈ 20 ms of main thread at 4×), which would land inside the load being measured.
 * A page in the middle of a navigation has no context to ask: it is asked again. `toxta` is called
 * between asks and may throw to give up (the page left).
 */
export async function sonKut(
  cdp: CDPSession,
  nom: string,
  muddatMs: number,
  toxta?: () => void,
): Promise<number> {
  const oxir = Date.now() + muddatMs;
  for (;;) {
    toxta?.();
    const javob = await cdp
      .send('Runtime.evaluate', {
        expression: `window[${JSON.stringify(nom)}]`,
        returnByValue: true,
      })
      .catch(() => undefined);
    const qiymat = javob?.result.value;
    if (typeof qiymat === 'number') return qiymat;
    if (Date.now() > oxir) throw new Error(`no ${nom} within ${muddatMs} ms`);
    await new Promise((tamom) => setTimeout(tamom, 20));
  }
}
