// Turns map objects and the tourism registry into the places file: types by the tag table,
// districts by the admin boundaries, registry lodgings merged with the map objects they match.
import type { ArxivRasm, Joy, JoylarFayl } from '../../../src/contracts/places';
import { metr, type Pt, round, simplify } from '../geo';
import type { OsmData, OsmWay, Tags } from '../osm/types';
import type { ReyestrFayl, ReyestrTunash, ReyestrYozuv } from '../registry/types';
import { bosHarf, type NomShakl, nomTarjima } from '../nomlar';
import { fnv1a } from '../rng';
import { type Area, inArea, makeArea, relationPosition, relationRings, wayPosition } from './areas';
import { turAniqla } from './turlar';

export interface PlacesOptions {
  /** Provenance text of the map data. */
  osmManba: string;
  regionLevel: string;
  districtLevel: string;
  regionName: string | null;
}

export interface PlacesStats {
  /** District boundaries of the region found at the district level. */
  districts: number;
  /** Places in no district outline and beyond a sliver of one: filed under the region's name. */
  regionOnly: number;
  map: number;
  lodgings: number;
  entries: number;
  merged: number;
  photos: number;
  outside: number;
}

const KORISH = new Set(['tarix', 'tabiat', 'korish', 'ziyorat']);
const KREDIT = '2026 · CC0 · illustration';

interface District {
  nom: string;
  area: Area;
}

interface Region {
  nom: string;
  area: Area;
}

/**
 * How far outside every district outline a place may lie and still belong to the nearest one:
 * the slivers left between neighbouring outlines, not the gaps of an extract whose district
 * outlines are incomplete.
 */
export const SLIVER_M = 300;

/** Metres from p to the nearest edge of the rings (flat within a district's size). */
function edgeDistance(p: Pt, rings: Pt[][]): number {
  const kx = 111_320 * Math.cos((p[1] * Math.PI) / 180);
  const ky = 110_574;
  let best = Infinity;
  for (const r of rings) {
    for (let i = 1; i < r.length; i++) {
      const ax = (r[i - 1]![0] - p[0]) * kx;
      const ay = (r[i - 1]![1] - p[1]) * ky;
      const bx = (r[i]![0] - p[0]) * kx;
      const by = (r[i]![1] - p[1]) * ky;
      const dx = bx - ax;
      const dy = by - ay;
      const l2 = dx * dx + dy * dy;
      const t = l2 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / l2)) : 0;
      best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
    }
  }
  return best;
}

function nearBox(p: Pt, a: Area, metres: number): boolean {
  const dy = metres / 110_574;
  const dx = metres / (111_320 * Math.max(0.01, Math.cos((p[1] * Math.PI) / 180)));
  return (
    p[0] >= a.bbox[0] - dx &&
    p[0] <= a.bbox[2] + dx &&
    p[1] >= a.bbox[1] - dy &&
    p[1] <= a.bbox[3] + dy
  );
}

export function buildPlaces(
  osm: OsmData,
  registry: ReyestrFayl | null,
  opt: PlacesOptions,
): { file: JoylarFayl; stats: PlacesStats } {
  const waysById = new Map<number, OsmWay>();
  for (const w of osm.ways) waysById.set(w.id, w);

  const found = findRegion(osm, waysById, opt);
  const region = found?.area ?? null;
  const districts = findDistricts(osm, waysById, opt.districtLevel, region);
  const stats: PlacesStats = {
    districts: districts.length,
    regionOnly: 0,
    map: 0,
    lodgings: 0,
    entries: 0,
    merged: 0,
    photos: 0,
    outside: 0,
  };
  let noName = 0;
  const tumanOf = (p: Pt): string => {
    let best: District | null = null;
    for (const d of districts) {
      if (inArea(p, d.area) && (!best || d.area.size < best.area.size)) best = d;
    }
    if (best) return best.nom;
    // Neighbouring outlines may leave slivers between them: a place within one belongs to the
    // district whose edge is nearest. Farther out it belongs to the region only.
    let dist = SLIVER_M;
    for (const d of districts) {
      if (!nearBox(p, d.area, SLIVER_M)) continue;
      const m = edgeDistance(p, d.area.outer);
      if (m <= dist) {
        dist = m;
        best = d;
      }
    }
    if (best) return best.nom;
    if (found?.nom) {
      stats.regionOnly++;
      return found.nom;
    }
    noName++;
    return '';
  };

  const map: { kind: number; osmId: number; joy: Joy }[] = [];
  const take = (kind: 0 | 1 | 2, osmId: number, tags: Tags, p: Pt | null) => {
    const tur = turAniqla(tags);
    if (!tur || !p) return;
    if (region && !inArea(p, region)) {
      stats.outside++;
      return;
    }
    const joy = fromTags(`${'nwr'[kind]}${osmId}`, tur, tags, p, tumanOf(p));
    map.push({ kind, osmId, joy });
  };
  for (const n of osm.nodes.values()) if (n.tags) take(0, n.id, n.tags, [n.lon, n.lat]);
  for (const w of osm.ways) if (!w.tags.highway) take(1, w.id, w.tags, wayPosition(osm, w));
  for (const r of osm.relations) {
    if (r.tags.boundary === 'administrative') continue;
    take(2, r.id, r.tags, relationPosition(osm, r, waysById));
  }
  map.sort((a, b) => a.kind - b.kind || a.osmId - b.osmId);

  const joylar: Joy[] = map.map((m) => m.joy);
  const rename = new Map<string, string>();
  if (registry) {
    // Registry lodgings outside the region's outline are left out like map places.
    const lodgings = registry.tunash
      .filter((t) => {
        const inside = !region || inArea([t.lon, t.lat], region);
        if (!inside) stats.outside++;
        return inside;
      })
      .sort((a, b) => a.raqam - b.raqam)
      .map((t) => fromRegistryLodging(t, tumanOf([t.lon, t.lat])));
    const mapLodgings = joylar.filter((j) => j.tur === 'tunash');
    const gone = new Set<Joy>();
    for (const x of lodgings) {
      const match = matchLodging(x, mapLodgings, gone);
      if (!match) continue;
      gone.add(match);
      x.osm = match.id;
      for (const k of [
        'ru',
        'en',
        'ish',
        'tel',
        'tel2',
        'email',
        'sayt',
        'manzil',
        'wiki',
      ] as const) {
        if (x[k] === undefined && match[k] !== undefined) x[k] = match[k];
      }
      if (match.turizm) x.turizm = match.turizm;
      if (match.yulduz) x.yulduz = match.yulduz;
      rename.set(match.id, x.id);
      stats.merged++;
    }
    for (let i = joylar.length - 1; i >= 0; i--) if (gone.has(joylar[i]!)) joylar.splice(i, 1);
    stats.map = joylar.length;
    joylar.push(...lodgings);
    stats.lodgings = lodgings.length;
    const ids = new Set(joylar.map((j) => j.id));
    const entries = registry.yozuvlar
      .slice()
      .sort((a, b) => (a.kod < b.kod ? -1 : a.kod > b.kod ? 1 : 0))
      .map((y) => fromRegistryEntry(y, ids));
    joylar.push(...entries);
    stats.entries = entries.length;
  } else stats.map = joylar.length;

  if (noName) throw new Error(settingsHint(osm, opt, noName));

  const byId = new Map(joylar.map((j) => [j.id, j]));
  let mashhur = (registry?.mashhur ?? [])
    .map((id) => rename.get(id) ?? id)
    .filter((id, i, all) => byId.has(id) && all.indexOf(id) === i);
  if (!mashhur.length) mashhur = pickFamous(joylar);
  stats.photos = addMedia(joylar, new Set(mashhur));

  // Every page parses the file: a real boundary's thousands of points are thinned to ~50 m.
  const viloyat = (region?.outer ?? []).map((r) =>
    simplify(r, 50).map(([x, y]) => [round(x, 5), round(y, 5)] as [number, number]),
  );
  const box = region?.bbox ?? bboxOf(joylar);
  const file: JoylarFayl = {
    manba: { osm: opt.osmManba, reyestr: registry?.nashr ?? '' },
    chegara: [round(box[0], 5), round(box[1], 5), round(box[2], 5), round(box[3], 5)],
    viloyat,
    joylar,
    mashhur,
  };
  return { file, stats };
}

/** The admin levels of the extract's boundaries, with a few names of each. */
function boundaryLevels(osm: OsmData): string {
  const levels = new Map<string, string[]>();
  for (const r of osm.relations) {
    if (r.tags.boundary !== 'administrative' || !r.tags.admin_level) continue;
    const names = levels.get(r.tags.admin_level) ?? [];
    names.push(nameOf(r.tags) || `r${r.id}`);
    levels.set(r.tags.admin_level, names);
  }
  if (!levels.size) return 'the extract holds no administrative boundary';
  return `the extract's boundaries: ${[...levels]
    .sort((a, b) => Number(a[0]) - Number(b[0]))
    .map(
      ([l, n]) =>
        `level ${l} (${n.length}: ${n.slice(0, 3).join(', ')}${n.length > 3 ? ', …' : ''})`,
    )
    .join('; ')}`;
}

/** Why places got no district, said with the settings that mend it. */
function settingsHint(osm: OsmData, opt: PlacesOptions, count: number): string {
  return (
    `${count} places lie in no district boundary and no region boundary names them: set ` +
    `ZARVON_REGION_LEVEL (now ${opt.regionLevel}) to the admin_level of the region's boundary` +
    `${opt.regionName ? ` and check ZARVON_REGION_NAME (now "${opt.regionName}")` : ''}, ` +
    `ZARVON_DISTRICT_LEVEL (now ${opt.districtLevel}) to that of its districts; ${boundaryLevels(osm)}`
  );
}

function findRegion(
  osm: OsmData,
  waysById: Map<number, OsmWay>,
  opt: PlacesOptions,
): Region | null {
  let best: Region | null = null;
  for (const r of osm.relations) {
    if (r.tags.boundary !== 'administrative' || r.tags.admin_level !== opt.regionLevel) continue;
    if (opt.regionName && nameOf(r.tags) !== opt.regionName && r.tags.name !== opt.regionName)
      continue;
    const outer = relationRings(osm, r, waysById);
    if (!outer.length) continue;
    const a = makeArea(outer, relationRings(osm, r, waysById, ['inner']));
    if (!best || a.size > best.area.size) best = { nom: nameOf(r.tags), area: a };
  }
  if (!best && opt.regionName) {
    throw new Error(
      `no boundary named "${opt.regionName}" at admin_level ${opt.regionLevel}: check ` +
        `ZARVON_REGION_NAME and ZARVON_REGION_LEVEL; ${boundaryLevels(osm)}`,
    );
  }
  return best;
}

function findDistricts(
  osm: OsmData,
  waysById: Map<number, OsmWay>,
  level: string,
  region: Area | null,
): District[] {
  const out: District[] = [];
  for (const r of osm.relations) {
    if (r.tags.boundary !== 'administrative' || r.tags.admin_level !== level) continue;
    const nom = nameOf(r.tags);
    const outer = relationRings(osm, r, waysById);
    if (!nom || !outer.length) continue;
    const centre = relationPosition(osm, r, waysById)!;
    const area = makeArea(outer, relationRings(osm, r, waysById, ['inner']));
    // Districts of neighbouring regions in the same extract stay out; a crescent-shaped district
    // whose centroid falls outside still counts when part of its outline lies inside.
    if (
      region &&
      !inArea(centre, region) &&
      !outer.some((ring) => ring.some((p) => inArea(p, region)))
    ) {
      continue;
    }
    out.push({ nom, area });
  }
  return out;
}

function nameOf(tags: Tags): string {
  return (tags['name:uz'] || tags.name || '').trim();
}

/** The Russian and English forms of a place's Uzbek name when the map data has none of its own. */
function tarjimaOl(tags: Tags): NomShakl | null {
  const nom = nameOf(tags);
  return nom ? nomTarjima(nom) : null;
}

/** Copies the OSM tags a place record keeps; empty values are left out. */
export function fromTags(id: string, tur: string, t: Tags, p: Pt, tuman: string): Joy {
  const nom = nameOf(t);
  const j: Joy = { id, tur, nom, tuman, lat: round(p[1], 6), lon: round(p[0], 6) };
  const set = (k: keyof Joy, v: string | undefined) => {
    const s = v?.trim();
    if (s) (j as unknown as Record<string, unknown>)[k] = s;
  };
  // Map data writes a generic word first in lower case ("озеро Зилолкуль"); the app shows names as
  // titles, so their first letter is raised. Without the map's own forms, an Uzbek name made of a
  // proper part and known generic words is translated whole; any other name keeps its own form.
  const shakl = t['name:ru'] && t['name:en'] ? null : tarjimaOl(t);
  const ru = t['name:ru'] || shakl?.ru;
  const en = t['name:en'] || shakl?.en;
  if (ru && ru !== nom) set('ru', bosHarf(ru));
  if (en && en !== nom) set('en', bosHarf(en));
  const street = [t['addr:street'], t['addr:housenumber']].filter(Boolean).join(' ');
  set('manzil', t['addr:full'] || street);
  set('tel', t.phone || t['contact:phone']);
  set('tel2', t.mobile || t['contact:mobile']);
  set('email', t.email || t['contact:email']);
  set('sayt', t.website || t['contact:website'] || t.url);
  set('ish', t.opening_hours);
  set('xizmat', t.amenity);
  set('oshxona', t.cuisine);
  set('dokon', t.shop);
  set('turizm', t.tourism);
  set('tarixiy', t.historic);
  set('tabiiy', t.natural);
  set('aholi', t.place);
  set('aholi_soni', t.population);
  set('din', t.religion);
  set('brend', t.brand);
  set('baland', t.ele);
  set('wiki', t['wikipedia:uz'] ? `uz:${t['wikipedia:uz']}` : t.wikipedia);
  set('nogironlar', t.wheelchair);
  set('tavsif', t['description:uz'] || t.description);
  const fuels = Object.keys(t)
    .filter((k) => k.startsWith('fuel:') && t[k] === 'yes')
    .map((k) => k.slice(5))
    .sort();
  if (fuels.length) j.yoqilgi = fuels;
  const stars = Number.parseInt(t.stars ?? '', 10);
  if (stars > 0) j.yulduz = stars;
  return j;
}

function fromRegistryLodging(t: ReyestrTunash, tuman: string): Joy {
  const j: Joy = {
    id: `x${t.raqam}`,
    tur: 'tunash',
    nom: t.nom.trim(),
    tuman,
    lat: round(t.lat, 6),
    lon: round(t.lon, 6),
  };
  if (t.ru) j.ru = t.ru;
  if (t.en) j.en = t.en;
  if (t.manzil) j.manzil = t.manzil;
  if (t.tel) j.tel = t.tel;
  if (t.email) j.email = t.email;
  if (t.sayt) j.sayt = t.sayt;
  j.manba = 'reyestr2026';
  j.turi = t.turi;
  if (t.xona) j.xona = t.xona;
  if (t.orin) j.orin = t.orin;
  if (t.yil) j.yil = t.yil;
  if (t.sertifikat) j.sertifikat = { ...t.sertifikat };
  if (t.narx) j.narx = t.narx;
  if (t.xizmatlar?.length) j.xizmatlar = t.xizmatlar.slice();
  if (t.rasmlar && t.rasmlar > 0) {
    j.rasmlar = Array.from({ length: t.rasmlar }, (_, i) => `data/rasm/r/${j.id}-${i + 1}.webp`);
  }
  return j;
}

function fromRegistryEntry(y: ReyestrYozuv, ids: Set<string>): Joy {
  let h = fnv1a(y.kod);
  let id = `h${h.toString(16).padStart(8, '0')}`;
  while (ids.has(id)) {
    h = fnv1a(`${id}+`);
    id = `h${h.toString(16).padStart(8, '0')}`;
  }
  ids.add(id);
  const j: Joy = { id, tur: y.tur, nom: y.nom.trim(), tuman: y.tuman };
  if (y.manzil) j.manzil = y.manzil;
  if (y.tel) j.tel = y.tel;
  if (y.email) j.email = y.email;
  if (y.sayt) j.sayt = y.sayt;
  j.manba = 'reyestr2026';
  if (y.xizmatlar?.length) j.xizmatlar = y.xizmatlar.slice();
  return j;
}

export function normName(s: string): string {
  return s
    .toLowerCase()
    .replace(/[ʻʼ’'`‘]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The map lodging a registry lodging stands for: the nearest one within 60 m, or within 250 m
 * when one name contains the other.
 */
function matchLodging(x: Joy, candidates: Joy[], gone: Set<Joy>): Joy | null {
  const name = normName(x.nom);
  let best: Joy | null = null;
  let bestM = Infinity;
  for (const c of candidates) {
    if (gone.has(c)) continue;
    const m = metr(x.lat!, x.lon!, c.lat!, c.lon!);
    if (m > 250) continue;
    const cn = normName(c.nom);
    const named = cn !== '' && name !== '' && (cn.includes(name) || name.includes(cn));
    if (!(named || m <= 60)) continue;
    if (m < bestM) {
      bestM = m;
      best = c;
    }
  }
  return best;
}

/** Without a registry list: sights with an article first, then museums and attractions. */
function pickFamous(joylar: Joy[]): string[] {
  const score = (j: Joy) =>
    (j.wiki ? 4 : 0) +
    (j.turizm === 'attraction' || j.turizm === 'museum' ? 2 : 0) +
    (j.tur === 'tabiat' || j.tur === 'tarix' ? 1 : 0);
  return joylar
    .filter((j) => KORISH.has(j.tur) && j.nom && j.lat !== undefined)
    .map((j, i) => ({ j, s: score(j), i }))
    .sort((a, b) => b.s - a.s || a.i - b.i)
    .slice(0, 12)
    .map((x) => x.j.id);
}

export function slug(text: string): string {
  const map: Record<string, string> = { ʻ: '', ʼ: '', "'": '', '’': '', '‘': '', '`': '' };
  const ascii = text
    .toLowerCase()
    .replace(/[ʻʼ'’‘`]/g, (c) => map[c] ?? '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return ascii || 'joy';
}

/**
 * Decides which places carry pictures and recordings (drawn later by the asset build): every
 * famous place, sights with an article, about a third of the other named sights, lodgings of the
 * registry with photos; archive pictures and recorded guides for a few famous historic places.
 * Returns the number of places with a photo.
 */
function addMedia(joylar: Joy[], famous: Set<string>): number {
  const used = new Set<string>();
  let photos = 0;
  const famousRank = new Map([...famous].map((id, i) => [id, i]));
  for (const j of joylar) {
    if (j.rasmlar?.length) {
      j.rasm = j.rasmlar[0];
      j.rasm_m = KREDIT;
      photos++;
      continue;
    }
    if (!j.nom || j.lat === undefined) continue;
    const sight = KORISH.has(j.tur);
    const want =
      famous.has(j.id) ||
      (sight && (j.wiki !== undefined || fnv1a(j.id) % 3 === 0)) ||
      (j.tur === 'tunash' && fnv1a(j.id) % 4 === 0) ||
      (j.tur === 'ovqat' && fnv1a(j.id) % 10 === 0);
    if (!want) continue;
    let s = slug(j.nom);
    if (used.has(s)) s = `${s}-${j.id}`;
    used.add(s);
    j.rasm = `data/rasm/${s}.webp`;
    j.rasm_m = KREDIT;
    photos++;
    const rank = famousRank.get(j.id);
    if (rank === undefined) continue;
    if ((j.tur === 'tarix' || j.tur === 'ziyorat') && rank < 12) {
      const years = rank % 2 === 0 ? [1912, 1971] : [1936];
      j.arxiv = years.map(
        (yil): ArxivRasm => ({
          fayl: `data/rasm/arxiv/${j.id}-${yil}.webp`,
          yil,
          muallif: 'Zarvon oʻlkashunoslik arxivi',
          litsenziya: 'CC0',
          manba: 'illustration',
        }),
      );
    }
    if (rank < 8 && KORISH.has(j.tur)) {
      j.audio = {
        uz: `data/audio/${j.id}.uz.mp3`,
        ru: `data/audio/${j.id}.ru.mp3`,
        en: `data/audio/${j.id}.en.mp3`,
      };
    }
  }
  return photos;
}

function bboxOf(joylar: Joy[]): [number, number, number, number] {
  const b: [number, number, number, number] = [180, 90, -180, -90];
  for (const j of joylar) {
    if (j.lat === undefined || j.lon === undefined) continue;
    b[0] = Math.min(b[0], j.lon);
    b[1] = Math.min(b[1], j.lat);
    b[2] = Math.max(b[2], j.lon);
    b[3] = Math.max(b[3], j.lat);
  }
  return b;
}
