// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Joy } from '../../../src/contracts/places';
import { mashhurlik, yaqinTanla } from '../../../src/core/mashhurlik';
import { rejaQur } from '../../../src/core/reja';
import { masofa, yaqinlar } from '../../../src/core/geo';

const MARKAZ = { lat: 40.1158, lon: 67.8422 };
/** A point `m` metres north of the centre. */
const shimol = (m: number) => ({ lat: MARKAZ.lat + m / 111_195, lon: MARKAZ.lon });

const masjid = (id: string, m: number, extra: Partial<Joy> = {}): Joy => ({
  id,
  tur: 'ziyorat',
  nom: `${id} mahallasi masjidi`,
  tuman: 'Zarvon shahri',
  ...shimol(m),
  ...extra,
});
const MUZEY: Joy = {
  id: 'muzey',
  tur: 'tarix',
  nom: 'Zarvon tarixi muzeyi',
  tuman: 'Zarvon shahri',
  ...shimol(330),
  wiki: 'uz:Zarvon tarixi muzeyi',
  rasm: 'data/rasm/muzey.webp',
  turizm: 'museum',
};
const DARVOZA: Joy = {
  id: 'darvoza',
  tur: 'tarix',
  nom: 'Zarvon darvozasi',
  tuman: 'Zarvon shahri',
  ...shimol(550),
  tarixiy: 'city_gate',
  audio: { uz: 'data/audio/darvoza.uz.mp3' },
};
// A small centre: two quarter mosques nearer than the museum and the gate, all "1 daq" away by
// car; a third mosque and a bazaar dome one minute farther.
const JOYLAR: Joy[] = [
  masjid('Chinorli', 60, { rasm: 'data/rasm/chinorli.webp' }),
  masjid('Kulolchilar', 150),
  MUZEY,
  DARVOZA,
  masjid('Zargarlar', 700),
  {
    id: 'toq',
    tur: 'tarix',
    nom: 'Eski bozor toqi',
    tuman: 'Zarvon shahri',
    ...shimol(720),
    wiki: 'uz:Toq',
  },
  { id: 'osh', tur: 'ovqat', nom: 'Osh markazi', tuman: 'Zarvon shahri', ...shimol(40) },
];
const KORISH = ['tarix', 'tabiat', 'korish', 'ziyorat'];
const idlar = (r: { j: Joy }[]) => r.map((y) => y.j.id);

beforeEach(() => localStorage.clear());

describe('better known places first among the equally near', () => {
  it('scores what the data holds, famous list first', () => {
    const m = new Set(['darvoza']);
    expect(mashhurlik(masjid('A', 0), m)).toBe(0);
    expect(mashhurlik(masjid('A', 0, { rasm: 'boshqa/a.webp' }), m)).toBe(0);
    expect(mashhurlik(MUZEY, m)).toBeGreaterThan(mashhurlik(JOYLAR[0]!, m));
    expect(mashhurlik(DARVOZA, m)).toBeGreaterThan(mashhurlik(MUZEY, m));
  });

  it('leads the capital centre with its famous places, never with a farther minute', () => {
    expect(idlar(yaqinlar(JOYLAR, MARKAZ, KORISH, 3))).toEqual([
      'Chinorli',
      'Kulolchilar',
      'muzey',
    ]);
    expect(idlar(yaqinTanla(JOYLAR, MARKAZ, KORISH, 3, ['darvoza']))).toEqual([
      'darvoza',
      'muzey',
      'Chinorli',
    ]);
    // The whole first minute comes before the second, however famous a place of the second.
    expect(idlar(yaqinTanla(JOYLAR, MARKAZ, KORISH, 5, ['toq']))).toEqual([
      'muzey',
      'darvoza',
      'Chinorli',
      'Kulolchilar',
      'toq',
    ]);
    // Equal scores keep the distance order; the type filter and the count hold as before.
    const oddiy = [masjid('B', 300), masjid('A', 100), masjid('C', 200)];
    expect(idlar(yaqinTanla(oddiy, MARKAZ, KORISH, 2))).toEqual(['A', 'C']);
    expect(idlar(yaqinTanla(JOYLAR, MARKAZ, ['ovqat'], 1))).toEqual(['osh']);
    expect(yaqinTanla(JOYLAR, MARKAZ, KORISH, 3)[0]!.m).toBeCloseTo(330, -1);
  });

  it('breaks a plan score tie towards the better known place', async () => {
    // Same type, same travel minutes: the builder's own score ties.
    const tenglar = [masjid('Kulolchilar', 150), masjid('Chinorli', 160, { wiki: 'uz:Chinorli' })];
    const r = await rejaQur(
      {
        malumot: async () => ({
          joylar: tenglar,
          byId: Object.fromEntries(tenglar.map((j) => [j.id, j])),
          mashhur: [],
        }),
        markaz: () => MARKAZ,
        masofa,
        yaqinlar: (js, n, t, s) => yaqinlar(js, n, t, s),
        norm: (m) => String(m),
        hozir: () => new Date(2026, 4, 14, 10, 0).getTime(),
      },
      { kun: 1, soat: 1 },
    );
    const joylar = r.kunlar[0]!.voqealar.filter((v) => v.tur === 'joy');
    expect(joylar.map((v) => (v as { id: string }).id)[0]).toBe('Chinorli');
  });
});
