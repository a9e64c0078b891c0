/*
 * Checks how Uzbek place names are turned into Russian and English by rule, and when no form is
 * given at all. nomTarjima is tested on its own first. The last test then runs the same tags
 * through the places import and the map label code, since both must show a traveller the same
 * name.
 */
import { describe, expect, it } from 'vitest';
import { names } from '../../../tools/region/assets/features';
import { fromTags } from '../../../tools/region/import/places';
import { nomTarjima } from '../../../tools/region/nomlar';

describe('names translated whole', () => {
  // The Uzbek generic word comes last; Russian moves it to the front and English mostly keeps it
  // at the end, with Lake Zilol as an exception. Both apostrophes, ' and ʻ, are accepted: each
  // spelling of Navroʻz gives Навруз.
  it.each([
    // quarter mosques: the qualifier's generic word translated too, in each language's order
    ['Chinorli mahallasi masjidi', 'Мечеть махалли Чинорли', 'Chinorli Mahalla Mosque'],
    ['Yangi hayot mahallasi masjidi', 'Мечеть махалли Янги Хаёт', 'Yangi Hayot Mahalla Mosque'],
    ["Navro'z ko'chasi masjidi", 'Мечеть улицы Навруз', 'Navroz Street Mosque'],
    ['Kamalak Juma masjidi', 'Соборная мечеть Камалак', 'Kamalak Friday Mosque'],
    ['Sarvqirobod jome masjidi', 'Соборная мечеть Сарвкиробод', 'Sarvqirobod Friday Mosque'],
    ['Koʻk gumbaz madrasasi', 'Медресе Кук Гумбаз', 'Kok Gumbaz Madrasa'],
    ['Tutyurt masjidi', 'Мечеть Тутюрт', 'Tutyurt Mosque'],
    ['Kichik Bahorchek masjidi', 'Мечеть Кичик Бахорчек', 'Kichik Bahorchek Mosque'],
    ['Ipakzor ota maqbarasi', 'Мавзолей Ипакзор-ота', 'Ipakzor Ota Mausoleum'],
    ['Zarvon oʻlkashunoslik muzeyi', 'Краеведческий музей Зарвон', 'Zarvon Local History Museum'],
    ["Qizilsug'ur qal'asi xarobalari", 'Руины крепости Кизилсугур', 'Qizilsugur Fortress Ruins'],
    ['Shamol gʻori', 'Пещера Шамол', 'Shamol Cave'],
    ['Zilol koʻli', 'Озеро Зилол', 'Lake Zilol'],
    ['Oqqanot 2-choʻqqisi', 'Пик Окканот 2', 'Oqqanot Peak 2'],
    ['Xonobod avtovokzali', 'Автовокзал Хонобод', 'Khonobod Bus Station'],
    ['Navroʻz koʻchasi', 'Улица Навруз', 'Navroz Street'],
    ['Mustaqillik shoh koʻchasi', 'Проспект Мустакиллик', 'Mustaqillik Avenue'],
  ])('%s → %s / %s', (uz, ru, en) => {
    expect(nomTarjima(uz)).toEqual({ ru, en });
  });

  // The answer is null for the whole name, not a half-translated text, so callers can leave the
  // translation out.
  it.each([
    'Qadimiy hammom', // a descriptive phrase: no generic word to build on
    'Sarbon mehmonxonasi', // a generic word the table does not know
    'Zarvon', // a bare proper name
    'masjidi', // a generic word with no name
    'Чинорли маҳалласи масжиди', // Cyrillic spelling
    'Marienkirche',
    'Hamburg',
    'Berlin Hauptbahnhof',
    'Café du Lac',
  ])('%s has no invented form', (nom) => {
    expect(nomTarjima(nom)).toBeNull();
  });

  it('spells a bare proper name out only when asked', () => {
    // With true as the second argument the name is spelled in Russian letters, and the English
    // form here equals the Uzbek one.
    expect(nomTarjima('Yuqori Oykent', true)).toEqual({ ru: 'Юкори Ойкент', en: 'Yuqori Oykent' });
  });

  it("prefers the map data's own forms, and the places file and the map labels agree", () => {
    const masjid = {
      amenity: 'place_of_worship',
      name: 'Chinorli mahallasi masjidi',
      'name:en': 'Chinorli Quarter Mosque',
    };
    // There is no name:ru tag, so the Russian form is built by rule. The English one comes from
    // the tag: "Quarter", where the rule would give "Mahalla".
    const j = fromTags('n1', 'ziyorat', masjid, [67, 40], 'T');
    expect([j.ru, j.en]).toEqual(['Мечеть махалли Чинорли', 'Chinorli Quarter Mosque']);
    expect(names(masjid)).toEqual({
      name: 'Chinorli mahallasi masjidi',
      'name:ru': 'Мечеть махалли Чинорли',
      'name:en': 'Chinorli Quarter Mosque',
    });
    const mehmonxona = { tourism: 'hotel', name: 'Sarbon mehmonxonasi' };
    // With no form to offer, the key is absent and not set to null.
    expect(fromTags('n2', 'tunash', mehmonxona, [67, 40], 'T')).not.toHaveProperty('en');
    expect(names(mehmonxona)).toEqual({ name: 'Sarbon mehmonxonasi' });
  });
});
