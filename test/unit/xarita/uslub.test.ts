import * as basemaps from '@protomaps/basemaps';
import { describe, expect, test, vi } from 'vitest';
import { baytOl, uslub } from '../../../src/core/xarita-uslub';

// The app's palette over the light flavour, as the map must show it.
const PALITRA: Record<string, string> = {
  background: '#EFF4EA',
  earth: '#EFF4EA',
  park_a: '#C9EDC0',
  park_b: '#B6E3A8',
  wood_a: '#DDEFD4',
  wood_b: '#C4E6B5',
  scrub_a: '#E3EFD8',
  scrub_b: '#D2E8C4',
  sand: '#F3EEDC',
  water: '#A9DCF7',
  buildings: '#E3E7E1',
  glacier: '#F4F6F7',
  highway: '#FFD27A',
  highway_casing_early: '#FF9F1A',
  highway_casing_late: '#FF9F1A',
  major: '#FFFFFF',
  major_casing_early: '#D9DFD7',
  major_casing_late: '#D9DFD7',
  minor_a: '#FFFFFF',
  minor_b: '#FFFFFF',
  minor_casing: '#DDE2DA',
  link: '#FFFFFF',
  boundaries: '#9CCBB6',
  railway: '#B4BDB8',
  city_label: '#0B1F18',
  city_label_halo: '#FFFFFF',
  subplace_label: '#51605A',
  state_label: '#66736E',
  roads_label_major: '#51605A',
  roads_label_minor: '#66736E',
  ocean_label: '#2C7FB0',
  peak_label: '#00875A',
};

describe('the style', () => {
  const origin = 'http://127.0.0.1:8080';

  test('addresses the archive, glyphs and sprite at the origin, with the OSM credit', () => {
    const s = uslub(origin, 'uz', basemaps);
    expect(s.version).toBe(8);
    expect(s.glyphs).toBe(`${origin}/shrift/{fontstack}/{range}.pbf`);
    expect(s.sprite).toBe(`${origin}/belgi/light`);
    // The source name is read from the style instead of being fixed here, so renaming the source
    // does not break the test; the layers are compared with the same name below.
    const ids = Object.keys(s.sources);
    expect(ids).toHaveLength(1);
    const src = s.sources[ids[0]!] as { type: string; url: string; attribution: string };
    expect(src.type).toBe('vector');
    expect(src.url).toBe(`pmtiles://${origin}/data/zarvon.pmtiles`);
    expect(src.attribution).toMatch(
      /href="https:\/\/www\.openstreetmap\.org\/[^"]*"[^>]*>© OpenStreetMap</,
    );
    // Every basemap layer but the background draws from that one source.
    const sources = new Set(s.layers.flatMap((l) => ('source' in l ? [l.source] : [])));
    expect([...sources]).toEqual(ids);
  });

  test('hands the light flavour with every palette colour replaced, labels in the language', () => {
    // The mock still runs the real layers function, which the checks on finished layers at the end
    // of this test depend on.
    const spy = { namedFlavor: basemaps.namedFlavor, layers: vi.fn(basemaps.layers) };
    const s = uslub(origin, 'ru', spy);
    const [, flavor, opt] = spy.layers.mock.calls[0]!;
    const light = basemaps.namedFlavor('light') as unknown as Record<string, unknown>;
    const got = flavor as unknown as Record<string, unknown>;
    // Comparing key and value as a pair makes a failed check show which colour is wrong.
    for (const [k, v] of Object.entries(PALITRA)) expect([k, got[k]]).toEqual([k, v]);
    // Everything else stays as the flavour has it; peak labels take the peak colour.
    for (const k of Object.keys(light)) {
      // `pois` is skipped because it holds a nested set of colours, one of which is changed on
      // purpose and checked next.
      if (!(k in PALITRA) && k !== 'pois') expect([k, got[k]]).toEqual([k, light[k]]);
    }
    expect(flavor.pois?.green).toBe('#00875A');
    expect(opt).toEqual({ lang: 'ru' });

    const layer = (id: string) =>
      s.layers.find((l) => l.id === id) as { paint: Record<string, unknown> };
    expect(layer('background').paint['background-color']).toBe('#EFF4EA');
    expect(layer('water').paint['fill-color']).toBe('#A9DCF7');
    // Searching the serialised layer keeps the check independent of where in the label expression
    // the name key sits.
    expect(JSON.stringify(layer('places_locality'))).toContain('name:ru');
  });

  test.each([
    ['ru', ['coalesce', ['get', 'name:ru'], ['get', 'name']]],
    ['en', ['coalesce', ['get', 'name:en'], ['get', 'name']]],
    ['uz', ['get', 'name']],
  ])(
    'every name label in %s shows one name; numbers and shields keep their own text',
    (til, nom) => {
      const s = uslub(origin, til, basemaps);
      // Reads a label layer's text expression. An unknown id throws here, so a layer that
      // disappears fails the test.
      const matn = (id: string) =>
        (s.layers.find((l) => l.id === id) as { layout: Record<string, unknown> }).layout[
          'text-field'
        ];
      for (const id of [
        'places_region',
        'places_locality',
        'places_subplace',
        'pois',
        'roads_labels_major',
      ])
        expect([id, matn(id)]).toEqual([id, nom]);
      expect(matn('address_label')).toEqual(['get', 'addr_housenumber']);
      expect(matn('roads_shields')).toEqual(['get', 'shield_text']);
    },
  );
});

describe('archive reads', () => {
  // Byte i holds i for short buffers, so bytes(16) is 0 to 15 and a cut at the wrong place would
  // not compare equal. The modulo keeps longer buffers within the byte range.
  const bytes = (n: number) => new Uint8Array(Array.from({ length: n }, (_, i) => i % 251)).buffer;

  // An answer longer than asked is cut to its first bytes (16 becomes 10), while a short one is
  // handed over as it is (4 stays 4).
  test.each([
    { asked: 10, answered: 16, got: 10 },
    { asked: 10, answered: 10, got: 10 },
    { asked: 10, answered: 4, got: 4 },
  ])('asked $asked, answered $answered → $got bytes', async ({ asked, answered, got }) => {
    const olish = vi.fn(async () => new Response(bytes(answered), { status: 200 }));
    const signal = new AbortController().signal;
    const r = await baytOl('http://h/data/zarvon.pmtiles', 512, asked, signal, olish);
    expect(new Uint8Array(r.data)).toEqual(new Uint8Array(bytes(answered).slice(0, got)));
    // The range travels in the query only: no Range header, the reader's signal passed on.
    expect(olish).toHaveBeenCalledWith(`http://h/data/zarvon.pmtiles?o=512&l=${asked}`, { signal });
  });

  test.each([304, 404, 416, 500])('status %i fails as "pmtiles <status>"', async (status) => {
    // The Response constructor throws when a 304 is given a body, so that case has to pass null.
    const olish = async () => new Response(status === 304 ? null : 'x', { status });
    await expect(baytOl('http://h/a', 0, 1, undefined, olish)).rejects.toThrow(`pmtiles ${status}`);
  });
});
