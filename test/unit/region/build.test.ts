/*
 * Runs the region build on a small map extract and registry, writes to a temporary folder, and
 * compares the resulting files with one another. The full places file is the reference: the short,
 * home, category and per-place forms must agree with it in content and order. The remaining tests
 * check the parts around the build without running it: the input hash that decides on a rebuild, a
 * bad seed, and the search for untranslated texts.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import {
  boshFayl,
  KAT,
  natijaFayli,
  nuqtaIndeksiOqi,
  qisqaFayl,
} from '../../../src/contracts/places';
import { buildRegion, inputHash } from '../../../tools/region/build';
import { readSettings } from '../../../tools/region/settings';
import { untranslatedTexts, validateGraph, validatePlaces } from '../../../tools/region/validate';

const root = join(__dirname, '..', '..', '..');
const out = mkdtempSync(join(tmpdir(), 'zarvon-region-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * The input paths are relative and get resolved against the repository root, while the output goes
 * to the temporary folder, so the real data stays untouched.
 */
const env = {
  ZARVON_OSM_FILE: 'test/fixtures/region/mini.osm',
  ZARVON_REGISTRY_FILE: 'test/fixtures/region/mini-registry.json',
  ZARVON_VEB_DIR: out,
};

it('builds a real extract and registry named by the settings', async () => {
  const s = readSettings(root, env);
  expect(s.osmFile).toBe(join(root, env.ZARVON_OSM_FILE));
  await buildRegion(s, false);
  const places = JSON.parse(readFileSync(join(out, 'data', 'joylar.json'), 'utf8'));
  expect(validatePlaces(places, null).errors).toEqual([]);
  expect(places.manba.osm).toMatch(/OpenStreetMap contributors.*mini\.osm/);
  expect(places.joylar.some((j: { osm?: string }) => j.osm === 'n105')).toBe(true);
  expect(validateGraph(readFileSync(join(out, 'data', 'yollar.bin'))).errors).toEqual([]);
  // A temporary copy must not be left beside the finished file.
  expect(existsSync(join(out, 'data', 'joylar.json.tmp'))).toBe(false);
  // The short file: the same file with the places of the home screen's kinds, photographed
  // places and highlights, whole and in order.
  const qisqa = JSON.parse(readFileSync(join(out, 'data', 'joylar-qisqa.json'), 'utf8'));
  expect(qisqa).toEqual(qisqaFayl(places));
  expect(qisqa.joylar.length).toBeGreaterThan(0);
  expect(qisqa.joylar.length).toBeLessThan(places.joylar.length);
  // The home screen's file: the photographed places and the highlights, whole and in order.
  const bosh = JSON.parse(readFileSync(join(out, 'data', 'joylar-bosh.json'), 'utf8'));
  expect(bosh).toEqual(boshFayl(places));
  expect(bosh.joylar.length).toBeLessThan(qisqa.joylar.length);
  // The category files: every category's places, whole and in order, and only those (a category
  // sharing another's file reads only the kinds it lists from it).
  for (const [kalit, kat] of Object.entries(KAT)) {
    // The contract gives the path as a page would use it, starting with '../'; that part is
    // removed to find the file in the output folder.
    const fayl = natijaFayli(kalit).replace('../', '');
    const { joylar, ...bosh } = JSON.parse(readFileSync(join(out, fayl), 'utf8'));
    const { joylar: hammasi, ...asl } = places;
    // Apart from the list of places, a category file repeats the fields of the full file.
    expect(bosh, kalit).toEqual(asl);
    const ichi = (j: { tur: string }) => kat.turlar.includes(j.tur);
    expect(joylar.filter(ichi), kalit).toEqual(hammasi.filter(ichi));
    // Either the file is the category's own, or it is shared and must then hold more places than
    // this category lists.
    expect(fayl === `data/natija/${kalit}.json` || joylar.length > joylar.filter(ichi).length).toBe(
      true,
    );
  }
  // The per-place form: the index names every place in order, and its buckets hold them whole.
  const ix = nuqtaIndeksiOqi(readFileSync(join(out, 'data', 'joylar-nuqta.bin')));
  expect(ix.idlar).toEqual(places.joylar.map((j: { id: string }) => j.id));
  const bolaklar = ix.sarlavha.bolaklar.map((b) =>
    JSON.parse(readFileSync(join(out, 'data', 'joylar', `${b}.json`), 'utf8')),
  );
  // Places are spread over buckets, so joining the buckets loses the order. Sorting by position in
  // the index restores it before the comparison, which also shows that no place is lost or
  // doubled.
  expect(bolaklar.flat().sort((a, b) => ix.idlar.indexOf(a.id) - ix.idlar.indexOf(b.id))).toEqual(
    places.joylar,
  );
  ix.idlar.forEach((id, i) => {
    // bolak[i] is the position, in the header's bucket list, of the bucket that holds place i.
    expect(bolaklar[ix.bolak[i]!].some((j: { id: string }) => j.id === id)).toBe(true);
  });
});

it('rebuilds when a setting or an input file changes', () => {
  const s = readSettings(root, env);
  expect(inputHash(s)).toBe(inputHash(readSettings(root, env)));
  expect(inputHash(readSettings(root, { ...env, ZARVON_DISTRICT_LEVEL: '5' }))).not.toBe(
    inputHash(s),
  );
  // The other file really exists, so the hash can change without the reading of inputs failing.
  expect(
    inputHash(
      readSettings(root, { ...env, ZARVON_OSM_FILE: 'test/fixtures/region/mini-registry.json' }),
    ),
  ).not.toBe(inputHash(s));
});

it('refuses a seed that is no whole number', () => {
  expect(() => readSettings(root, { ZARVON_REGION_SEED: 'abc' })).toThrow(/ZARVON_REGION_SEED/);
});

it('names the texts of the data a dictionary lacks, numbers and apostrophes aside', () => {
  // The tavsif key is left out when there is no description, so that it is not present as
  // undefined.
  const joy = (tuman: string, tavsif?: string) => ({
    id: 'n1',
    tur: 'tarix',
    nom: 'Nomi tarjima qilinmaydi',
    tuman,
    ...(tavsif ? { tavsif } : {}),
  });
  const places = {
    manba: { osm: '', reyestr: '' },
    chegara: [0, 0, 1, 1] as [number, number, number, number],
    viloyat: [],
    joylar: [
      joy('Sarvqir tumani'),
      joy('Yoʻq tumani', 'Tarjimasiz tavsif.'),
      joy("Cho'lquvar tumani"),
      joy('Zarvon viloyati'),
    ],
    mashhur: [],
  };
  // The straight apostrophe in Cho'lquvar still finds its dictionary entry. Place names (nom) are
  // not reported, while the extra text passed as the third argument is checked like the rest.
  expect(untranslatedTexts(places, join(root, 'veb', 'til'), { X: 'Yana bir tavsif.' })).toEqual([
    'Tarjimasiz tavsif.',
    'Yana bir tavsif.',
    'Yoʻq tumani',
  ]);
});
