// Everyday places of the sample region's settlements: food, lodging, money, health, shops and
// the rest, with the tags a mapper would give them (hours, phones, cuisines, fuels, brands).
import type { Pt } from '../geo';
import type { Tags } from '../osm/types';
import type { Rng } from '../rng';
import type { OsmBuilder } from './builder';
import { off } from './geography';
import { tarjima } from './names';

/**
 * The values follow the OpenStreetMap opening_hours syntax and go into tags unchanged. The night
 * entry closes at 02:00, so its span runs over midnight into the next day.
 */
export const HOURS = {
  day: 'Mo-Su 08:00-22:00',
  always: '24/7',
  office: 'Mo-Fr 09:00-18:00; Sa 10:00-15:00; Su off',
  museum: 'Tu-Su 10:00-17:00; Mo off',
  night: 'Mo-Su 18:00-02:00',
  shop: 'Mo-Sa 09:00-20:00',
  bazaar: 'Mo-Su 06:00-18:00',
  tea: 'Mo-Su 06:00-23:00',
  bank: 'Mo-Fr 09:00-17:00',
} as const;

/**
 * Builds nine digits after the country code in both forms: a mobile is 2+3+2+2, a landline is 79
 * followed by 3+2+2 with a first digit from 2 to 5. Every digit is a separate draw, so a call
 * moves the caller's random stream forward, and adding or removing one changes everything
 * generated after it.
 */
export function phone(rng: Rng, mobile = false): string {
  const d = (n: number) => Array.from({ length: n }, () => rng.int(0, 9)).join('');
  return mobile
    ? `+998 ${rng.pick(['90', '91', '93', '94', '97'])} ${d(3)} ${d(2)} ${d(2)}`
    : `+998 79 ${rng.int(2, 5)}${d(2)} ${d(2)} ${d(2)}`;
}

/**
 * Turns a name into a host label. Apostrophe-like letters go first, so "Koʻk gumbaz" becomes
 * "kok-gumbaz" and not "ko-k-gumbaz"; other runs of characters outside a-z and 0-9 then collapse
 * to one hyphen. Since runs are already collapsed, trimming a single hyphen at either end is
 * enough.
 */
export function site(name: string): string {
  const s = name
    .toLowerCase()
    .replace(/[ʻʼ'’‘`]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `https://${s}.zarvon.example`;
}

const FOOD_NAMES = [
  'Navroʻz',
  'Sarbon',
  'Chinor',
  'Lazzat',
  'Doʻstlar',
  'Oltin qoshiq',
  'Bahor',
  'Dasturxon',
  'Qoʻrgʻon',
  'Mehmon',
  'Zilol',
  'Kamalak',
  'Yulduz',
  'Ipak',
  'Shirin',
  'Toʻkin',
  'Guliston',
  'Sadaf',
  'Lola',
  'Anor',
];
/**
 * One row ties together amenity, cuisine, name suffix and hours, so a place drawn from it stays
 * consistent. The suffix follows a word from FOOD_NAMES, as in "Chinor choyxonasi"; three rows
 * share "restorani", so equal names can carry different cuisines.
 */
const CUISINE: { amenity: string; cuisine: string; suffix: string; hours: string }[] = [
  { amenity: 'restaurant', cuisine: 'regional', suffix: 'restorani', hours: HOURS.day },
  { amenity: 'restaurant', cuisine: 'uzbek;plov', suffix: 'oshxonasi', hours: HOURS.day },
  { amenity: 'cafe', cuisine: 'tea;regional', suffix: 'choyxonasi', hours: HOURS.tea },
  { amenity: 'cafe', cuisine: 'coffee_shop', suffix: 'qahvaxonasi', hours: HOURS.day },
  { amenity: 'fast_food', cuisine: 'burger;fast_food', suffix: 'fast food', hours: HOURS.day },
  { amenity: 'fast_food', cuisine: 'kebab;shashlik', suffix: 'kabobxonasi', hours: HOURS.night },
  { amenity: 'restaurant', cuisine: 'pizza', suffix: 'pitsasi', hours: HOURS.day },
  { amenity: 'restaurant', cuisine: 'steak_house;uzbek', suffix: 'goʻsht uyi', hours: HOURS.day },
  { amenity: 'cafe', cuisine: 'bakery', suffix: 'nonvoyxonasi', hours: HOURS.tea },
  {
    amenity: 'restaurant',
    cuisine: 'turkish;international',
    suffix: 'restorani',
    hours: HOURS.day,
  },
  { amenity: 'fast_food', cuisine: 'chicken', suffix: 'tovuqxonasi', hours: HOURS.day },
  {
    amenity: 'restaurant',
    cuisine: 'russian;international',
    suffix: 'restorani',
    hours: HOURS.day,
  },
  { amenity: 'restaurant', cuisine: 'sushi', suffix: 'sushi bar', hours: HOURS.night },
];

/**
 * The weights are relative shares and need no fixed sum, because shop() adds them up itself. At
 * present they total 21, so a convenience shop comes up about 8 times in 21.
 */
const SHOPS: { shop: string; names: string[]; weight: number }[] = [
  {
    shop: 'convenience',
    names: ['Oʻzbegim', 'Mahalla', 'Baraka', 'Toʻkinlik', 'Qulay'],
    weight: 8,
  },
  { shop: 'supermarket', names: ['Zarvon Savdo', 'Kamalak Market', 'Sarbon Market'], weight: 2 },
  { shop: 'bakery', names: ['Tandir', 'Issiq non', 'Nonvoy'], weight: 3 },
  { shop: 'clothes', names: ['Atlas', 'Ipak libos', 'Moda'], weight: 2 },
  { shop: 'mobile_phone', names: ['Aloqa', 'Telefon olami'], weight: 1 },
  { shop: 'hardware', names: ['Usta', 'Qurilish mollari'], weight: 1 },
  { shop: 'butcher', names: ['Qassob', 'Goʻsht doʻkoni'], weight: 1 },
  { shop: 'greengrocer', names: ['Meva-sabzavot', 'Bogʻ mevalari'], weight: 2 },
  { shop: 'car_repair', names: ['Avtousta', 'Vulkanizatsiya'], weight: 1 },
];
const LOCAL: { shop: string; name: string }[] = [
  { shop: 'honey', name: 'Togʻ asali doʻkoni' },
  { shop: 'dairy', name: 'Qishloq sutlari' },
  { shop: 'farm', name: 'Fermer mahsulotlari' },
  { shop: 'dried_fruit', name: 'Quruq mevalar' },
  { shop: 'spices', name: 'Ziravorlar rastasi' },
  { shop: 'tea', name: 'Choy uyi' },
];

/**
 * Writes places into the builder as tagged nodes. Callers choose the position from their own
 * random stream, while the details drawn here, such as hours, phones and brands, come from the
 * stream given to the constructor.
 */
export class Pois {
  constructor(
    private b: OsmBuilder,
    private rng: Rng,
  ) {}

  /**
   * Lives as long as the instance, so one Pois has to serve the whole region for the numbers to
   * stay distinct.
   */
  private seq = 0;

  /** A running number, for names that must not repeat within the region. */
  next(): number {
    return this.seq++;
  }

  add(p: Pt, tags: Tags): number {
    return this.b.node(p, tags);
  }

  /** A named sight with its Russian and English names (and an article for the famous ones). */
  sight(p: Pt, name: string, tags: Tags, wiki = false): number {
    // The lookup may give null for a phrase without known generic words, hence the fallbacks.
    // Because the tags are spread after the looked-up forms, a caller can replace name:ru and
    // name:en; wikipedia comes after the spread and cannot be replaced that way.
    const t = tarjima(name);
    return this.add(p, {
      name,
      'name:ru': t?.ru ?? '',
      'name:en': t?.en ?? '',
      ...tags,
      wikipedia: wiki ? `uz:${name}` : '',
    });
  }

  /**
   * The town goes into the website's host label, so two places of the same name in different towns
   * get different sites. Optional details are independent draws, and a phone's digits are drawn
   * only when its own chance succeeds.
   */
  food(p: Pt, town: string): number {
    const r = this.rng;
    const c = r.pick(CUISINE);
    const name = `${r.pick(FOOD_NAMES)} ${c.suffix}`;
    return this.add(p, {
      amenity: c.amenity,
      name,
      cuisine: c.cuisine,
      opening_hours: r.chance(0.7) ? c.hours : '',
      phone: r.chance(0.6) ? phone(r, r.chance(0.5)) : '',
      website: r.chance(0.1) ? site(`${name} ${town}`) : '',
      wheelchair: r.chance(0.1) ? 'no' : '',
      'addr:street': r.chance(0.3) ? `${town} koʻchasi` : '',
      'addr:housenumber': r.chance(0.3) ? String(r.int(1, 120)) : '',
    });
  }

  shop(p: Pt): number {
    const r = this.rng;
    const total = SHOPS.reduce((s, x) => s + x.weight, 0);
    // Weighted pick: k starts within the total and loses each weight in turn until it reaches zero
    // or less. With k = 9, the convenience weight 8 leaves 1, then the supermarket weight 2 leaves
    // -1, so a supermarket is chosen. The first entry is the default if the loop never breaks.
    let k = r.range(0, total);
    let s = SHOPS[0]!;
    for (const x of SHOPS) {
      k -= x.weight;
      if (k <= 0) {
        s = x;
        break;
      }
    }
    return this.add(p, {
      shop: s.shop,
      name: r.chance(0.75) ? r.pick(s.names) : '',
      opening_hours: r.chance(0.5) ? HOURS.shop : r.chance(0.2) ? HOURS.day : '',
      phone: r.chance(0.2) ? phone(r, true) : '',
    });
  }

  local(p: Pt): number {
    const l = this.rng.pick(LOCAL);
    return this.add(p, { shop: l.shop, name: l.name, opening_hours: HOURS.shop });
  }

  fuel(p: Pt): number {
    const r = this.rng;
    // The empty entry stands for an unbranded station, one case in four, which then gets no name
    // either.
    const brand = r.pick(['ZarvonNeft', 'Sharq Gaz', 'Sarbon Oil', '']);
    const tags: Tags = {
      amenity: 'fuel',
      name: brand ? `${brand} AYOQSH` : '',
      brand,
      opening_hours: r.chance(0.6) ? HOURS.always : '',
    };
    for (const f of ['octane_80', 'octane_92', 'octane_95', 'diesel', 'lpg', 'cng']) {
      // Each fuel is an independent draw: 0.9 for octane_92, 0.5 for cng and 0.4 for the other
      // four. A fuel that is not drawn gets no key at all, not a "no".
      if (r.chance(f === 'octane_92' ? 0.9 : f === 'cng' ? 0.5 : 0.4)) tags[`fuel:${f}`] = 'yes';
    }
    return this.add(p, tags);
  }

  bank(p: Pt, withAtm: boolean): void {
    const r = this.rng;
    const brand = r.pick(['Sarbon bank', 'Durdona bank', 'Kamalak bank', 'Zarvon xalq banki']);
    this.add(p, {
      amenity: 'bank',
      name: `${brand} filiali`,
      brand,
      opening_hours: HOURS.bank,
      phone: phone(r),
    });
    // The machine is a second node about ten metres from the bank and reuses its brand, so the two
    // agree.
    if (withAtm)
      this.add(off(p, 0.01, 0.004), {
        amenity: 'atm',
        brand,
        operator: brand,
        opening_hours: HOURS.always,
      });
  }

  atm(p: Pt): void {
    const brand = this.rng.pick(['Sarbon bank', 'Durdona bank', 'Kamalak bank']);
    this.add(p, { amenity: 'atm', brand, opening_hours: this.rng.chance(0.5) ? HOURS.always : '' });
  }

  pharmacy(p: Pt): void {
    const r = this.rng;
    this.add(p, {
      amenity: 'pharmacy',
      name: r.chance(0.8)
        ? `${r.pick(['Shifobaxsh', 'Dori-darmon', 'Salomatlik', 'Malham', 'Navbahor'])} dorixonasi`
        : '',
      opening_hours: r.chance(0.3) ? HOURS.always : HOURS.day,
      phone: r.chance(0.5) ? phone(r) : '',
    });
  }

  /**
   * The kind decides more than the amenity: a hospital is open round the clock and marked for
   * emergencies, while clinics and doctors get office hours.
   */
  health(p: Pt, name: string, kind: 'hospital' | 'clinic' | 'doctors'): void {
    this.add(p, {
      amenity: kind,
      name,
      opening_hours: kind === 'hospital' ? HOURS.always : HOURS.office,
      phone: phone(this.rng),
      emergency: kind === 'hospital' ? 'yes' : '',
    });
  }

  police(p: Pt, name: string): void {
    this.add(p, { amenity: 'police', name, phone: '102', opening_hours: HOURS.always });
  }

  /** Mappers seldom give a quarter's or a village's mosque other names: the import makes them. */
  mosque(p: Pt, name: string): void {
    this.add(p, { amenity: 'place_of_worship', religion: 'muslim', name });
  }

  toilets(p: Pt): void {
    this.add(p, {
      amenity: 'toilets',
      fee: this.rng.chance(0.5) ? 'yes' : 'no',
      opening_hours: this.rng.chance(0.4) ? HOURS.day : '',
    });
  }

  market(p: Pt, name: string): void {
    this.add(p, { amenity: 'marketplace', name, opening_hours: HOURS.bazaar });
  }

  /**
   * Returns the node id so that the caller can tie its registry seed to this map object. The email
   * reuses the website's host: slice(8) drops the eight characters of the scheme prefix. Without a
   * star count the tag is left blank.
   */
  lodging(p: Pt, name: string, tourism: string, stars?: number): number {
    const r = this.rng;
    return this.add(p, {
      tourism,
      name,
      stars: stars ? String(stars) : '',
      phone: r.chance(0.7) ? phone(r) : '',
      website: r.chance(0.3) ? site(name) : '',
      email: r.chance(0.2) ? `info@${site(name).slice(8)}` : '',
      'addr:street': r.chance(0.4) ? 'Mustaqillik shoh koʻchasi' : '',
      'addr:housenumber': r.chance(0.4) ? String(r.int(1, 90)) : '',
    });
  }
}
