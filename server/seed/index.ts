// Seed data for an empty database: businesses attached to places of the places file, picked
// by type in file order, with menus, lodging offers, products, feed posts, reviews and the
// sandbox tax register's terminals and receipts, so every tourist screen has content.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Joy, JoylarFayl } from '../../src/contracts/places';
import type { Baza } from '../db/baza';
import type { ServerSettings } from '../settings';
import { soniyaSana } from '../soliq/qr';
import * as bizneslar from '../store/biznes';
import * as cheklar from '../store/chek';
import * as lentalar from '../store/lenta';
import * as mahsulotlar from '../store/mahsulot';
import * as sharhlar from '../store/sharh';
import * as soliq from '../store/soliq';
import * as tajribalar from '../store/tajriba';
import * as taomlar from '../store/taom';
import { MINTAQA_SILJISH } from '../vaqt';
import {
  LENTA_MATNLARI,
  LENTA_VIDEO_MATN,
  MAHSULOTLAR,
  MENYULAR,
  SHARHLAR,
  TUNASHLAR,
} from './malumot';
import { type Motif, rasmSvg } from './rasm';

const OVQAT_SONI = 6;
const TUNASH_SONI = 4;
const MAHSULOT_SONI = 2;
const MAHSULOT_TURLARI = ['mahsulot', 'bozor', 'hunarmand', 'suvenir', 'dokon'];

/** The sandbox terminal whose receipts the tax register never answers for (an outage to try). */
export const JAVOBSIZ_TERMINAL = 'ZV99999999';
/** Videos of the seed feed, made by our own tool and kept in server/seed/media/. */
const VIDEO_DIR = path.join(checkoutRoot(), 'server', 'seed', 'media');

/**
 * The checkout this code runs from: the nearest folder above holding package.json, so the same
 * answer comes from the sources (server/seed/) and from the bundled host (dist/).
 */
function checkoutRoot(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  while (!fs.existsSync(path.join(dir, 'package.json'))) {
    const up = path.dirname(dir);
    if (up === dir) break;
    dir = up;
  }
  return dir;
}

/** Device id the sample reviews' receipts are bound to; no real device has it. */
export const NAMUNA_QURILMA = 'namuna-qurilma';

export interface SeedNatija {
  ovqat: number;
  tunash: number;
  mahsulot: number;
}

function readPlaces(file: string): Joy[] | null {
  try {
    const data = JSON.parse(fs.readFileSync(file, 'utf8')) as JoylarFayl;
    return Array.isArray(data.joylar) ? data.joylar : null;
  } catch {
    return null;
  }
}

const located = (j: Joy) => typeof j.lat === 'number' && typeof j.lon === 'number';
const photographed = (j: Joy) => typeof j.rasm === 'string' && j.rasm.startsWith('data/rasm/');

/**
 * For each offer in turn, the first unused place (in file order) that fits it, else the first
 * unused place at all: deterministic for a given places file.
 */
export function pickPlaces<T>(
  places: Joy[],
  offers: T[],
  fits: (j: Joy, o: T) => boolean,
): [Joy, T][] {
  const used = new Set<string>();
  const out: [Joy, T][] = [];
  for (const offer of offers) {
    const j =
      places.find((p) => !used.has(p.id) && fits(p, offer)) ?? places.find((p) => !used.has(p.id));
    if (!j) break;
    used.add(j.id);
    out.push([j, offer]);
  }
  return out;
}

/** YYYY-MM-DD of a day counted from the given time, in region time. */
function day(seconds: number, plus: number): string {
  return new Date((seconds + MINTAQA_SILJISH + plus * 86400) * 1000).toISOString().slice(0, 10);
}

/** Seeds an empty database; answers what was made, or null when nothing was (not empty, no places). */
export async function seedIfEmpty(
  baza: Baza,
  settings: Pick<ServerSettings, 'placesFile' | 'dataDir'>,
  now: number,
  log: (msg: string) => void = () => {},
): Promise<SeedNatija | null> {
  if ((await bizneslar.soni(baza.db)) > 0) return null;
  const places = readPlaces(settings.placesFile);
  if (!places) {
    log(`seed skipped: no places file at ${settings.placesFile}`);
    return null;
  }
  const ovqat = pickPlaces(
    places.filter((j) => j.tur === 'ovqat' && located(j)),
    MENYULAR.slice(0, OVQAT_SONI),
    (j, m) => (j.oshxona ?? '').split(';').some((k) => m.oshxona.includes(k)),
  );
  // Lodgings with a photo of their own first, so the hosts' offers show on the home screen rails.
  const tunash = pickPlaces(
    places
      .filter((j) => j.tur === 'tunash' && located(j))
      .sort((a, b) => Number(photographed(b)) - Number(photographed(a))),
    TUNASHLAR.slice(0, TUNASH_SONI),
    (j, o) => o.turi.includes(j.turi ?? ''),
  );
  // Sellers: a bazaar first, then a craftsman, from the product-like places.
  const mahsulot = pickPlaces(
    places.filter((j) => MAHSULOT_TURLARI.includes(j.tur) && located(j)),
    ['bozor', 'hunarmand'].slice(0, MAHSULOT_SONI),
    (j, tur) => j.tur === tur,
  ).map(([j]) => j);

  const mediaDir = path.join(settings.dataDir, 'media');
  fs.mkdirSync(mediaDir, { recursive: true });
  /** A video made by tools/media/lenta-video.ts, copied into the media folder. */
  const video = (nom: string): string => {
    fs.copyFileSync(path.join(VIDEO_DIR, nom), path.join(mediaDir, `namuna-${nom}`));
    return `/api/media/namuna-${nom}`;
  };
  let pictures = 0;
  const picture = (motif: Motif): string => {
    const name = `namuna-${motif}-${++pictures}.svg`;
    fs.writeFileSync(path.join(mediaDir, name), rasmSvg(motif, pictures));
    return `/api/media/${name}`;
  };

  const base = (j: Joy, i: number, tur: 'ovqat' | 'tunash' | 'mahsulot') => ({
    joy_id: j.id,
    tur,
    nom: j.nom_uz ?? j.nom,
    stir: String(300_000_000 + i * 7919 + (tur === 'ovqat' ? 0 : tur === 'tunash' ? 1000 : 2000)),
    ish: j.ish ?? null,
    lat: j.lat!,
    lon: j.lon!,
    tuman: j.tuman,
    // Only the place's own phone: an invented number could belong to someone.
    tel: j.tel ?? null,
    tolov: null as string | null,
    xizmat_foiz: null as number | null,
    narx: null as number | null,
    tavsif: null as string | null,
    onlayn_tolov: 0,
    tolov_usullari: null as string | null,
    tolov_sozlama: null as string | null,
    bosh_kunlar: null as string | null,
    bosh_yangilangan: null as number | null,
    terminal: null as string | null,
    terminal_holat: null as string | null,
    tekshiruv: 'reyestr',
    stir_tekshiruv: 1,
    narx_tasdiq: null as number | null,
    tandir_taom: null as string | null,
    tandir_radius: null as number | null,
    tandir_vaqt: null as number | null,
    holat: 'tasdiq',
    ozgargan: now,
  });

  const feedOwners: { id: number }[] = [];
  let receiptNo = 1000;

  await baza.tx(async (q) => {
    for (const [i, [j, menu]] of ovqat.entries()) {
      const terminal = `ZV${String(10_000_001 + i)}`;
      const row = {
        ...base(j, i, 'ovqat'),
        tolov: menu.tolov,
        xizmat_foiz: menu.xizmat_foiz ?? null,
        onlayn_tolov: i % 2 === 0 ? 1 : 0,
        tolov_usullari: i === 2 ? JSON.stringify(['payme']) : null,
        terminal,
        terminal_holat: 'tasdiq',
        narx_tasdiq: now - (i % 4) * 86400 - 3600,
        tandir_taom: i === 0 ? 'Tandir somsa' : null,
        tandir_radius: i === 0 ? 2 : null,
        tandir_vaqt: i === 0 ? now : null,
      };
      const id = await bizneslar.qosh(q, row);
      feedOwners.push({ id });
      await soliq.terminalQosh(q, { terminal, stir: row.stir, nom: `“${row.nom}” MChJ` });
      await taomlar.qosh(
        q,
        id,
        menu.taomlar.map((t) => ({
          nom: t.nom,
          tarjima: JSON.stringify({ ru: t.ru, en: t.en }),
          narx: t.narx ?? null,
          holat: t.tugadi ? 'tugadi' : 'bor',
          toifa: t.toifa,
          belgilar: t.belgilar ? JSON.stringify(t.belgilar) : null,
          tavsif: t.tavsif ?? null,
          birlik: t.birlik ?? null,
          qoldi: t.qoldi ?? null,
          rasm: t.rasm ? picture(t.rasm) : null,
          kun_taomi: t.kun_taomi ? 1 : 0,
        })),
      );
      // Sample receipts in the sandbox register, and receipt-backed reviews of the first places.
      const priced = menu.taomlar.filter((t) => t.narx);
      for (let r = 0; r < 3; r++) {
        const lines = priced.slice(r, r + 2).map((t) => ({ nom: t.nom, narx: t.narx! }));
        const summa = lines.reduce((s, l) => s + l.narx, 0);
        const raqam = String(++receiptNo);
        const sana = soniyaSana(now - (r + 1) * 3 * 3600);
        await soliq.chekQosh(q, { terminal, raqam, sana, summa, qatorlar: JSON.stringify(lines) });
        const review = SHARHLAR[r];
        if (i < 3 && review) {
          const chekId = await cheklar.qosh(q, {
            kalit: `${terminal}:${raqam}`,
            qurilma: NAMUNA_QURILMA,
            biznes_id: id,
            javob: '{}',
            vaqt: now,
          });
          const scores = Object.fromEntries(
            lines.map((l, n) => [l.nom, Math.max(3, review.baho - n)]),
          );
          await sharhlar.qosh(q, {
            biznes_id: id,
            chek_id: chekId,
            baho: review.baho,
            taomlar: JSON.stringify(scores),
            teglar: JSON.stringify(review.teglar),
            matn: review.matn,
            vaqt: now - (r + 1) * 3 * 3600 + 1800,
          });
        }
      }
      await bizneslar.baholarniYangila(q, id);
    }
    // A taxpayer the register knows but the app has no business for.
    await soliq.terminalQosh(q, {
      terminal: 'ZV20000001',
      stir: '309876543',
      nom: '“Yoʻl boʻyi choyxonasi” XK',
    });
    await soliq.chekQosh(q, {
      terminal: 'ZV20000001',
      raqam: '501',
      sana: soniyaSana(now - 7200),
      summa: 14000,
      qatorlar: JSON.stringify([
        { nom: 'Tandir non', narx: 5000 },
        { nom: 'Koʻk choy', narx: 4000 },
        { nom: 'Qand', narx: 5000 },
      ]),
    });
    // The check's other answers: a receipt the tax service has not confirmed yet, one older than
    // the 30 days a receipt counts, and a terminal standing for a tax register that does not answer.
    if (ovqat.length) {
      const terminal = `ZV${String(10_000_001)}`;
      await soliq.chekQosh(q, {
        terminal,
        raqam: '1901',
        sana: soniyaSana(now - 5400),
        summa: 9000,
        qatorlar: JSON.stringify([{ nom: 'Tandir somsa', narx: 9000 }]),
        tasdiq: 0,
      });
      await soliq.chekQosh(q, {
        terminal,
        raqam: '1902',
        sana: soniyaSana(now - 40 * 86400),
        summa: 5000,
        qatorlar: JSON.stringify([{ nom: 'Tandir non', narx: 5000 }]),
      });
    }
    await soliq.terminalQosh(q, {
      terminal: JAVOBSIZ_TERMINAL,
      stir: '309000001',
      nom: '“Tarmoqsiz kassa” XK',
      javobsiz: 1,
    });
    await soliq.chekQosh(q, {
      terminal: JAVOBSIZ_TERMINAL,
      raqam: '1',
      sana: soniyaSana(now - 3600),
      summa: 4000,
      qatorlar: JSON.stringify([{ nom: 'Koʻk choy', narx: 4000 }]),
    });

    for (const [i, [j, offer]] of tunash.entries()) {
      const calendar: Record<string, string> = {};
      for (let d = 0; d < 21; d++)
        calendar[day(now, d)] = ['bor', 'bor', 'kam', 'bor', 'yoq'][(d + i) % 5]!;
      const row = {
        ...base(j, i, 'tunash'),
        narx: offer.narx ?? null,
        tavsif: offer.tavsif,
        tolov: 'Naqd, Karta',
        onlayn_tolov: offer.onlayn ? 1 : 0,
        tolov_sozlama: JSON.stringify({ turistik_yigim: offer.yigim }),
        bosh_kunlar: JSON.stringify(calendar),
        bosh_yangilangan: now - i * 86400,
      };
      const id = await bizneslar.qosh(q, row);
      feedOwners.push({ id });
      for (const [k, t] of offer.tajribalar.entries()) {
        await tajribalar.qosh(q, {
          biznes_id: id,
          tartib: k,
          nom: t.nom,
          rasm: picture(t.rasm),
          davomiylik: t.davomiylik,
          guruh: t.guruh,
          til: t.til,
          tavsif: t.tavsif,
          narx: t.narx ?? null,
          sanalar: JSON.stringify(
            t.sanalar.map((d, n) => ({
              sana: day(now, d).split('-').reverse().join('.'),
              joy: n === 1 ? 0 : 4 - n,
            })),
          ),
        });
      }
    }

    for (const [i, j] of mahsulot.entries()) {
      const row = { ...base(j, i, 'mahsulot'), tolov: 'Naqd, Click' };
      const id = await bizneslar.qosh(q, row);
      feedOwners.push({ id });
      for (const [k, m] of MAHSULOTLAR.entries()) {
        if (k % mahsulot.length !== i) continue;
        await mahsulotlar.qosh(q, {
          biznes_id: id,
          nom: m.nom,
          narx: m.narx ?? null,
          birlik: m.birlik ?? null,
          rasm: picture(m.rasm),
          tuman: j.tuman,
          mavsum: m.mavsum ?? null,
          tavsif: m.tavsif,
          jonatish: m.jonatish ? 1 : 0,
          muddat: m.jonatish?.muddat ?? null,
          jonatish_narx: m.jonatish?.narx ?? null,
          sotuvchi: row.nom,
          ozgargan: now,
        });
      }
    }

    for (const [k, l] of LENTA_MATNLARI.entries()) {
      const owner = feedOwners[k % Math.max(1, feedOwners.length)];
      if (owner) {
        await lentalar.qosh(q, {
          biznes_id: owner.id,
          turi: 'rasm',
          fayl: picture(l.rasm),
          matn: l.matn,
          vaqt: now - k * 5400,
        });
      }
    }
    // The newest post is a short video of the first food place's oven.
    if (feedOwners[0]) {
      await lentalar.qosh(q, {
        biznes_id: feedOwners[0].id,
        turi: 'video',
        fayl: video('lenta-tandir.webm'),
        matn: LENTA_VIDEO_MATN,
        vaqt: now,
      });
    }
  });

  log(`seeded ${ovqat.length} food places, ${tunash.length} lodgings, ${mahsulot.length} sellers`);
  return { ovqat: ovqat.length, tunash: tunash.length, mahsulot: mahsulot.length };
}
