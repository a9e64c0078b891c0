// Seed data for an empty database: businesses attached to places of the places file, picked
// by type in file order, with menus, lodging offers, products, feed posts, reviews and the
// sandbox tax register's terminals and receipts, so every tourist screen has content.

import fs from 'node:fs';
import path from 'node:path';
import type { Joy, JoylarFayl } from '../../src/contracts/places';
import type { Ctx } from '../context';
import { soniyaSana } from '../soliq/qr';
import { LENTA_MATNLARI, MAHSULOTLAR, MENYULAR, SHARHLAR, TUNASHLAR } from './malumot';
import { type Motif, rasmSvg } from './rasm';

const OVQAT_SONI = 6;
const TUNASH_SONI = 4;
const MAHSULOT_SONI = 2;
const MAHSULOT_TURLARI = ['mahsulot', 'bozor', 'hunarmand', 'suvenir', 'dokon'];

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
  return new Date((seconds + 5 * 3600 + plus * 86400) * 1000).toISOString().slice(0, 10);
}

/** Seeds an empty database; answers what was made, or null when nothing was (not empty, no places). */
export function seedIfEmpty(ctx: Ctx, log: (msg: string) => void = () => {}): SeedNatija | null {
  const { db } = ctx;
  const count = db.prepare('SELECT COUNT(*) AS n FROM biznes').get() as { n: number };
  if (count.n > 0) return null;
  const places = readPlaces(ctx.settings.placesFile);
  if (!places) {
    log(`seed skipped: no places file at ${ctx.settings.placesFile}`);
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

  const mediaDir = path.join(ctx.settings.dataDir, 'media');
  fs.mkdirSync(mediaDir, { recursive: true });
  let pictures = 0;
  const picture = (motif: Motif): string => {
    const name = `namuna-${motif}-${++pictures}.svg`;
    fs.writeFileSync(path.join(mediaDir, name), rasmSvg(motif, pictures));
    return `/api/media/${name}`;
  };

  const now = ctx.now();
  const insertBiznes = db.prepare(
    `INSERT INTO biznes (joy_id, tur, nom, holat, stir, ish, lat, lon, tuman, tel, tolov, xizmat_foiz,
       narx, tavsif, onlayn_tolov, tolov_usullari, tolov_sozlama, bosh_kunlar, bosh_yangilangan,
       terminal, terminal_holat, tekshiruv, stir_tekshiruv, narx_tasdiq, tandir_taom, tandir_radius,
       tandir_vaqt, ozgargan)
     VALUES (@joy_id, @tur, @nom, 'tasdiq', @stir, @ish, @lat, @lon, @tuman, @tel, @tolov, @xizmat_foiz,
       @narx, @tavsif, @onlayn_tolov, @tolov_usullari, @tolov_sozlama, @bosh_kunlar, @bosh_yangilangan,
       @terminal, @terminal_holat, @tekshiruv, @stir_tekshiruv, @narx_tasdiq, @tandir_taom,
       @tandir_radius, @tandir_vaqt, @ozgargan)`,
  );
  const insertTaom = db.prepare(
    `INSERT INTO taom (biznes_id, tartib, nom, tarjima, narx, holat, toifa, belgilar, tavsif, birlik, qoldi, rasm, kun_taomi)
     VALUES (@biznes_id, @tartib, @nom, @tarjima, @narx, @holat, @toifa, @belgilar, @tavsif, @birlik, @qoldi, @rasm, @kun_taomi)`,
  );
  const insertTajriba = db.prepare(
    `INSERT INTO tajriba (biznes_id, tartib, nom, rasm, davomiylik, guruh, til, tavsif, narx, sanalar)
     VALUES (@biznes_id, @tartib, @nom, @rasm, @davomiylik, @guruh, @til, @tavsif, @narx, @sanalar)`,
  );
  const insertMahsulot = db.prepare(
    `INSERT INTO mahsulot (biznes_id, nom, narx, birlik, rasm, tuman, mavsum, tavsif, jonatish, muddat, jonatish_narx, sotuvchi, ozgargan)
     VALUES (@biznes_id, @nom, @narx, @birlik, @rasm, @tuman, @mavsum, @tavsif, @jonatish, @muddat, @jonatish_narx, @sotuvchi, @ozgargan)`,
  );
  const insertLenta = db.prepare(
    'INSERT INTO lenta (biznes_id, turi, fayl, matn, vaqt) VALUES (?, ?, ?, ?, ?)',
  );
  const insertTerminal = db.prepare(
    'INSERT INTO soliq_terminal (terminal, stir, nom) VALUES (?, ?, ?)',
  );
  const insertReceipt = db.prepare(
    'INSERT INTO soliq_chek (terminal, raqam, sana, summa, qatorlar) VALUES (?, ?, ?, ?, ?)',
  );
  const insertChek = db.prepare(
    'INSERT INTO chek (kalit, qurilma, biznes_id, javob, vaqt) VALUES (?, ?, ?, ?, ?)',
  );
  const insertSharh = db.prepare(
    'INSERT INTO sharh (biznes_id, chek_id, baho, taomlar, teglar, matn, vaqt) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const rescore = db.prepare(
    `UPDATE biznes SET reyting = (SELECT AVG(baho) FROM sharh WHERE biznes_id = @id),
       sharh_soni = (SELECT COUNT(*) FROM sharh WHERE biznes_id = @id) WHERE id = @id`,
  );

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
    ozgargan: now,
  });

  const feedOwners: { id: number }[] = [];
  let receiptNo = 1000;

  db.transaction(() => {
    ovqat.forEach(([j, menu], i) => {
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
      const id = Number(insertBiznes.run(row).lastInsertRowid);
      feedOwners.push({ id });
      insertTerminal.run(terminal, row.stir, `“${row.nom}” MChJ`);
      menu.taomlar.forEach((t, k) => {
        insertTaom.run({
          biznes_id: id,
          tartib: k,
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
        });
      });
      // Sample receipts in the sandbox register, and receipt-backed reviews of the first places.
      const priced = menu.taomlar.filter((t) => t.narx);
      for (let r = 0; r < 3; r++) {
        const lines = priced.slice(r, r + 2).map((t) => ({ nom: t.nom, narx: t.narx! }));
        const summa = lines.reduce((s, l) => s + l.narx, 0);
        const raqam = String(++receiptNo);
        const sana = soniyaSana(now - (r + 1) * 3 * 3600);
        insertReceipt.run(terminal, raqam, sana, summa, JSON.stringify(lines));
        const review = SHARHLAR[r];
        if (i < 3 && review) {
          const chekId = Number(
            insertChek.run(`${terminal}:${raqam}`, NAMUNA_QURILMA, id, '{}', now).lastInsertRowid,
          );
          const scores = Object.fromEntries(
            lines.map((l, n) => [l.nom, Math.max(3, review.baho - n)]),
          );
          insertSharh.run(
            id,
            chekId,
            review.baho,
            JSON.stringify(scores),
            JSON.stringify(review.teglar),
            review.matn,
            now - (r + 1) * 3 * 3600 + 1800,
          );
        }
      }
      rescore.run({ id });
    });
    // A taxpayer the register knows but the app has no business for.
    insertTerminal.run('ZV20000001', '309876543', '“Yoʻl boʻyi choyxonasi” XK');
    insertReceipt.run(
      'ZV20000001',
      '501',
      soniyaSana(now - 7200),
      14000,
      JSON.stringify([
        { nom: 'Tandir non', narx: 5000 },
        { nom: 'Koʻk choy', narx: 4000 },
        { nom: 'Qand', narx: 5000 },
      ]),
    );

    tunash.forEach(([j, offer], i) => {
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
      const id = Number(insertBiznes.run(row).lastInsertRowid);
      feedOwners.push({ id });
      offer.tajribalar.forEach((t, k) => {
        insertTajriba.run({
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
      });
    });

    mahsulot.forEach((j, i) => {
      const row = { ...base(j, i, 'mahsulot'), tolov: 'Naqd, Click' };
      const id = Number(insertBiznes.run(row).lastInsertRowid);
      feedOwners.push({ id });
      MAHSULOTLAR.forEach((m, k) => {
        if (k % mahsulot.length !== i) return;
        insertMahsulot.run({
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
      });
    });

    LENTA_MATNLARI.forEach((l, k) => {
      const owner = feedOwners[k % Math.max(1, feedOwners.length)];
      if (owner) insertLenta.run(owner.id, 'rasm', picture(l.rasm), l.matn, now - k * 5400);
    });
  })();

  log(`seeded ${ovqat.length} food places, ${tunash.length} lodgings, ${mahsulot.length} sellers`);
  return { ovqat: ovqat.length, tunash: tunash.length, mahsulot: mahsulot.length };
}
