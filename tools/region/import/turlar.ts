// Which map objects become places, and of which type: one ordered table from OSM tags to the
// place type key. The first matching row wins, so specific rows stand before general ones.
import type { TurKalit } from '../../../src/contracts/places';
import type { Tags } from '../osm/types';

export interface TurQator {
  key: string;
  /** Values that match; '*' matches any value except "no". */
  values: readonly string[] | '*';
  tur: TurKalit;
  /** Unnamed objects of this row are kept (fuel stations, shops, toilets, cash machines). */
  nomsiz?: boolean;
}

export const TUR_JADVAL: readonly TurQator[] = [
  { key: 'amenity', values: ['place_of_worship'], tur: 'ziyorat' },
  { key: 'historic', values: ['tomb', 'wayside_shrine', 'shrine'], tur: 'ziyorat' },
  { key: 'tourism', values: ['museum', 'gallery'], tur: 'tarix' },
  // A landform with a history (historic=yes on a gorge) is still a landform to visit.
  {
    key: 'natural',
    values: ['gorge', 'valley', 'peak', 'ridge', 'cliff', 'cave_entrance', 'glacier', 'volcano'],
    tur: 'tabiat',
  },
  { key: 'historic', values: '*', tur: 'tarix' },
  { key: 'amenity', values: ['fuel', 'charging_station'], tur: 'yoqilgi', nomsiz: true },
  { key: 'amenity', values: ['pharmacy'], tur: 'dorixona', nomsiz: true },
  { key: 'healthcare', values: ['pharmacy'], tur: 'dorixona', nomsiz: true },
  { key: 'amenity', values: ['hospital', 'clinic', 'doctors'], tur: 'shifo' },
  { key: 'healthcare', values: '*', tur: 'shifo' },
  { key: 'amenity', values: ['police'], tur: 'politsiya', nomsiz: true },
  { key: 'amenity', values: ['bank', 'atm', 'bureau_de_change'], tur: 'pul', nomsiz: true },
  { key: 'amenity', values: ['marketplace'], tur: 'bozor' },
  { key: 'amenity', values: ['toilets'], tur: 'hojatxona', nomsiz: true },
  {
    key: 'amenity',
    values: ['restaurant', 'cafe', 'fast_food', 'food_court', 'bar', 'pub', 'ice_cream'],
    tur: 'ovqat',
  },
  { key: 'amenity', values: ['bus_station'], tur: 'transport' },
  { key: 'railway', values: ['station', 'halt'], tur: 'transport' },
  { key: 'aeroway', values: ['aerodrome', 'terminal'], tur: 'transport' },
  {
    key: 'tourism',
    values: [
      'hotel',
      'guest_house',
      'hostel',
      'motel',
      'apartment',
      'chalet',
      'camp_site',
      'alpine_hut',
      'wilderness_hut',
    ],
    tur: 'tunash',
  },
  { key: 'tourism', values: ['information'], tur: 'malumot' },
  { key: 'office', values: ['guide'], tur: 'gid' },
  { key: 'office', values: ['travel_agent'], tur: 'turoperator' },
  { key: 'shop', values: ['travel_agency'], tur: 'turoperator' },
  { key: 'shop', values: ['gift', 'souvenir', 'craft', 'art'], tur: 'suvenir' },
  { key: 'craft', values: '*', tur: 'hunarmand' },
  {
    key: 'shop',
    values: ['farm', 'honey', 'dairy', 'cheese', 'wine', 'spices', 'tea', 'nuts', 'dried_fruit'],
    tur: 'mahsulot',
  },
  { key: 'shop', values: '*', tur: 'dokon', nomsiz: true },
  {
    key: 'tourism',
    values: ['viewpoint', 'attraction', 'artwork', 'zoo', 'theme_park'],
    tur: 'korish',
  },
  { key: 'leisure', values: ['park', 'garden'], tur: 'korish' },
  { key: 'leisure', values: ['nature_reserve'], tur: 'tabiat' },
  { key: 'boundary', values: ['national_park', 'protected_area'], tur: 'tabiat' },
  {
    key: 'natural',
    values: [
      'peak',
      'volcano',
      'saddle',
      'ridge',
      'cave_entrance',
      'spring',
      'waterfall',
      'gorge',
      'valley',
      'cliff',
      'rock',
      'glacier',
      'water',
      'wood',
      'beach',
    ],
    tur: 'tabiat',
  },
  { key: 'waterway', values: ['waterfall'], tur: 'tabiat' },
  { key: 'place', values: ['city', 'town', 'village', 'hamlet'], tur: 'aholi' },
];

/** The place type of an object's tags, or null when it is no place. */
export function turAniqla(tags: Tags): TurKalit | null {
  const named = Boolean(tags['name:uz'] || tags.name);
  for (const q of TUR_JADVAL) {
    const v = tags[q.key];
    if (v === undefined || v === 'no') continue;
    if (q.values !== '*' && !q.values.includes(v)) continue;
    if (!named && !q.nomsiz) return null;
    return q.tur;
  }
  return null;
}
