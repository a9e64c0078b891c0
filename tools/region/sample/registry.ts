// The sample region's tourism registry: lodgings (many of them also on the map), craftsmen,
// souvenir shops, tour operators and guides, and the list of the region's famous places.
import type { Pt } from '../geo';
import type { ReyestrFayl, ReyestrTunash, ReyestrYozuv, ReyestrYozuvTur } from '../registry/types';
import type { Rng } from '../rng';
import { DISTRICTS, off, TOWNS } from './geography';
import { person } from './names';
import { phone, site } from './pois';

export interface LodgingSeed {
  /** The map object standing for it, when the map has one. */
  osm?: number;
  /**
   * Longitude first, then latitude: the registry loop writes p[1] to lat and p[0] to lon.
   */
  p: Pt;
  nom: string;
  /**
   * Compared with the exact text 'Mehmonxona' to choose the room count and the price range.
   */
  turi: string;
  tuman: string;
  inRegistry: boolean;
  yurt?: boolean;
}

const KINDS = [
  'ekoturizm',
  'agroturizm',
  'madaniy turizm',
  'gastronomik turizm',
  'ziyorat turizmi',
  'sarguzasht turizmi',
];
const CRAFTS = [
  'kulolchilik',
  'zardoʻzlik',
  'kashtachilik',
  'gilamdoʻzlik',
  'yogʻoch oʻymakorligi',
  'pichoqchilik',
  'misgarlik',
  'zargarlik',
  'toʻquvchilik',
  'naqqoshlik',
];
const LANGS = ['oʻzbek', 'rus', 'ingliz', 'fransuz', 'nemis', 'turk', 'yapon', 'xitoy'];

/**
 * Every value is drawn from the one generator r, so the order and number of draws matter: adding,
 * removing or moving one shifts everything drawn after it.
 */
export function makeRegistry(
  r: Rng,
  seeds: LodgingSeed[],
  famous: Record<string, string>,
): ReyestrFayl {
  const tunash: ReyestrTunash[] = [];
  // Both lodging loops share this counter, so the rest houses continue the numbering where the
  // seeds stop.
  let raqam = 1001;
  for (const s of seeds) {
    // Skipped before any draw, so an unregistered lodging uses up neither a registry number nor
    // random values.
    if (!s.inRegistry) continue;
    const yil = r.int(1996, 2025);
    const big = s.turi === 'Mehmonxona';
    const xona = big ? r.int(18, 120) : s.yurt ? r.int(4, 16) : r.int(2, 9);
    const t: ReyestrTunash = {
      raqam: raqam++,
      // Registry names are written as the owner gave them; most match the map's name.
      nom: r.chance(0.85) ? s.nom : s.nom.replace(/ (mehmonxonasi|hosteli|mehmon uyi)$/, ''),
      turi: s.turi,
      lat: Math.round((s.p[1] + r.range(-0.0002, 0.0002)) * 1e6) / 1e6,
      lon: Math.round((s.p[0] + r.range(-0.0002, 0.0002)) * 1e6) / 1e6,
      xona,
      orin: xona * r.int(2, 3),
      yil,
      sertifikat: {
        raqam: `ZRV-${yil}-${String(raqam).padStart(5, '0')}`,
        ...(r.chance(0.7)
          ? {
              muddat: `${r.int(2026, 2029)}-${String(r.int(1, 12)).padStart(2, '0')}-${String(r.int(1, 28)).padStart(2, '0')}`,
            }
          : {}),
      },
      tel: phone(r, r.chance(0.5)),
    };
    // Prices are round multiples of 10,000: a hotel draw of 45.3 gives 450,000 and the range tops
    // out at 1,200,000, while the others run from 150,000 to 600,000. A yurt always gets a price.
    if (s.yurt || r.chance(0.35))
      t.narx = Math.round(r.range(big ? 45 : 15, big ? 120 : 60)) * 10_000;
    // Drops the first eight characters of the site address and keeps what stands before the next
    // dot as the mailbox name.
    if (r.chance(0.3)) t.email = `${site(s.nom).slice(8).split('.')[0]}@zarvon.example`;
    if (r.chance(0.25)) t.sayt = site(s.nom);
    if (r.chance(0.6))
      t.xizmatlar = [r.pick(KINDS), ...(r.chance(0.4) ? [r.pick(KINDS)] : [])].filter(
        (v, i, a) => a.indexOf(v) === i,
      );
    // Replaces whatever was drawn above, so a yurt always has exactly these two services.
    if (s.yurt) t.xizmatlar = ['ekoturizm', 'sarguzasht turizmi'];
    if (s.yurt || r.chance(0.3)) t.rasmlar = r.int(1, 3);
    // Only lodgings without a map object can get a written address.
    if (s.osm === undefined && r.chance(0.5)) t.manzil = `${s.nom.split(' ')[0]} qishlogʻi`;
    tunash.push(t);
  }
  // A few registry lodgings near the reservoir: rest houses the map does not show yet.
  for (let i = 0; i < 8; i++) {
    // Up to 9 km east or west of the point and 4.2 to 5.5 km south of it.
    const p = off([67.95, 40.62], r.range(-9, 9), r.range(-5.5, -4.2));
    const yil = r.int(2005, 2025);
    const xona = r.int(10, 40);
    tunash.push({
      raqam: raqam++,
      nom: `${r.pick(['Marvarid', 'Sohil', 'Moviy suv', 'Shabada', 'Qirgʻoq'])} dam olish maskani`,
      turi: 'Dam olish maskani',
      lat: Math.round(p[1] * 1e6) / 1e6,
      lon: Math.round(p[0] * 1e6) / 1e6,
      xona,
      orin: xona * 3,
      yil,
      sertifikat: { raqam: `ZRV-${yil}-${String(raqam).padStart(5, '0')}` },
      narx: Math.round(r.range(30, 90)) * 10_000,
      tel: phone(r),
      xizmatlar: ['ekoturizm'],
    });
  }

  const districts = [...DISTRICTS.map((d) => d.nom), ...TOWNS.map((t) => t.nom)];
  // The first town is also in the list, so its real share is a little above 35%.
  const where = () => (r.chance(0.35) ? TOWNS[0]!.nom : r.pick(districts));
  const yozuvlar: ReyestrYozuv[] = [];
  // The number runs on through all kinds, which keeps codes unique: craftsmen end at HU-0120 and
  // the first shop is SU-0121. Fields in extra are spread last and win over the defaults.
  const add = (tur: ReyestrYozuvTur, nom: string, extra: Partial<ReyestrYozuv>) => {
    const kod = `${tur.slice(0, 2).toUpperCase()}-${String(yozuvlar.length + 1).padStart(4, '0')}`;
    yozuvlar.push({ kod, tur, nom, tuman: where(), tel: phone(r, true), ...extra });
  };
  for (let i = 0; i < 120; i++) {
    const craft = r.pick(CRAFTS);
    // The workshop form takes the second word of the name, so person must return at least two
    // words.
    add('hunarmand', r.chance(0.6) ? person(r) : `${person(r).split(' ')[1]} ${craft} ustaxonasi`, {
      xizmatlar: [craft],
    });
  }
  for (let i = 0; i < 60; i++) {
    add(
      'suvenir',
      `${r.pick(['Naqsh', 'Atlas', 'Sovgʻa', 'Hunar', 'Meros', 'Zarvon', 'Kulol'])} ${r.pick(['suvenir doʻkoni', 'suvenirlari', 'sovgʻalar uyi'])}`,
      {
        xizmatlar: [r.pick(CRAFTS)],
      },
    );
  }
  for (let i = 0; i < 40; i++) {
    const nom = `${r.pick(['Sarbon', 'Karvon', 'Zilol', 'Yulduz', 'Ipak', 'Dovon', 'Sayyoh', 'Safar', 'Ufq'])} ${r.pick(['Tur', 'Travel', 'Sayohat', 'Ekspeditsiya'])}`;
    // Nine first words and four second ones give 36 names for 40 operators, so some repeat; adding
    // i makes the text passed to site different each time.
    add('turoperator', nom, {
      sayt: site(`${nom} ${i}`),
      xizmatlar: [r.pick(KINDS), r.pick(KINDS)].filter((v, k, a) => a.indexOf(v) === k),
    });
  }
  for (let i = 0; i < 80; i++) {
    // The two slices do not overlap, so a guide has two or three different languages, the second
    // always Russian or English.
    const langs = [
      'oʻzbek',
      r.pick(LANGS.slice(1, 3)),
      ...(r.chance(0.5) ? [r.pick(LANGS.slice(3))] : []),
    ];
    add('gid', person(r), { xizmatlar: langs.filter((v, k, a) => a.indexOf(v) === k) });
  }

  // Sets the order of the famous places in the result; a key of famous that is not listed here is
  // left out.
  const order = [
    'darvoza',
    'rasadxona',
    'kol',
    'bog',
    'qoriqxona',
    'dara',
    'toqi',
    'muzey',
    'surat',
    'gor',
    'choqqi',
    'tizma',
    'otov',
    'ombor',
  ];
  // Keys with no id in famous drop out, so the list may be shorter than order.
  const mashhur = order.map((k) => famous[k]).filter((id): id is string => Boolean(id));
  return {
    nashr: 'Zarvon viloyati turizm reyestri, 2026-yil nashri',
    mashhur,
    tunash,
    yozuvlar,
  };
}
