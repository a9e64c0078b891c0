/*
 * Guards the shipped translation files and the tool that maintains them. The JSON files are read
 * once at load, both as raw text and parsed, and then checked for form, for placeholders and for
 * real sentences run through the same Lugat class the app uses. The sorting and merging tests work
 * on small inline dictionaries and on a temporary directory, so they never touch the shipped
 * files.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { Lugat as LugatSinf } from '../../../src/til/matn';
import { XOST_MATNLARI } from '../../../src/til/xost';
import {
  birlashtir,
  kalitShakli,
  type Lugat,
  TILLAR,
  tartibla,
  yozuv,
} from '../../../tools/til/tartib';

const PAPKA = join(import.meta.dirname, '..', '..', '..', 'veb', 'til');
const matn = (til: string) => readFileSync(join(PAPKA, `${til}.json`), 'utf8');
const lug = Object.fromEntries(TILLAR.map((t) => [t, JSON.parse(matn(t)) as Lugat]));

describe('shipped dictionaries', () => {
  it('have the same keys', () => {
    expect(Object.keys(lug.ru!).sort()).toEqual(Object.keys(lug.en!).sort());
  });

  it.each(TILLAR)('%s.json is in normal form, sorted, one entry per line', (til) => {
    const l = lug[til]!;
    // A key in normal form is one that kalitShakli leaves unchanged; listing the offenders makes a
    // failure name them.
    const yomon = Object.keys(l).filter((k) => kalitShakli(k) !== k);
    expect(yomon).toEqual([]);
    // The trailing v rejects empty strings, which would pass the trim comparison.
    expect(Object.values(l).every((v) => typeof v === 'string' && v.trim() === v && v)).toBe(true);
    // Comparing whole texts also catches order, spacing and a missing final newline, which parsing
    // would hide.
    expect(matn(til)).toBe(yozuv(l));
  });

  it.each(TILLAR)('%s.json values only ask for numbers their key has', (til) => {
    // A bare # takes the key's numbers in turn and #2 asks for the second, so neither may exceed
    // the count of # in the key. For a key with two, "#2 #1" passes, while "#3" or three bare
    // marks fail. The lookahead leaves out marks followed by a letter, as in #FFF, since those are
    // plain text.
    const yomon = Object.entries(lug[til]!).filter(([k, v]) => {
      const bor = (k.match(/#/g) ?? []).length;
      const belgilar = [...v.matchAll(/#(\d)?(?![A-Za-z])/g)];
      const yalangoch = belgilar.filter((m) => !m[1]).length;
      return yalangoch > bor || belgilar.some((m) => m[1] && Number(m[1]) > bor);
    });
    expect(yomon).toEqual([]);
  });

  it.each(TILLAR)('%s.json translates every host text', (til) => {
    const l = LugatSinf.obyektdan(lug[til]);
    // tarj gives null when it finds no translation, so the list holds the host texts this language
    // lacks.
    expect(XOST_MATNLARI.filter((m) => l.tarj(m) === null)).toEqual([]);
  });
});

describe('sorting and merging', () => {
  it('normalises keys: apostrophes, spaces and numbers', () => {
    // The number 30 becomes # in the key and in the value alike, otherwise the translation would
    // show 30 for every number. The empty value and the non-string one are dropped, with one
    // warning each.
    const { lugat, ogohlar } = birlashtir([
      {
        nom: 'a',
        lugat: {
          '  Koʻrish   joyi ': 'Место',
          'Chek 30 kundan eski': 'Старше 30 дней',
          Yoʻq: ' Нет ',
          bosh: '',
          son: 5,
        },
      },
    ]);
    expect(lugat).toEqual({
      "Ko'rish joyi": 'Место',
      'Chek # kundan eski': 'Старше # дней',
      "Yo'q": 'Нет',
    });
    expect(ogohlar).toHaveLength(2);
  });

  it('keeps the first value of a key and reports a different later one', () => {
    // Both spellings of Boʻsh fold to one key, so x conflicts with ru.json and is reported, while
    // y repeats the kept value and stays silent. The list in z is no dictionary and is reported
    // without stopping the merge.
    const { lugat, ogohlar } = birlashtir([
      { nom: 'ru.json', lugat: { "Bo'sh": 'Свободно' } },
      { nom: 'yangi/x.ru.json', lugat: { Boʻsh: 'Пусто', Band: 'Занято' } },
      { nom: 'yangi/y.ru.json', lugat: { Boʻsh: 'Свободно' } },
      { nom: 'yangi/z.ru.json', lugat: ['bad'] },
    ]);
    expect(lugat).toEqual({ "Bo'sh": 'Свободно', Band: 'Занято' });
    expect(ogohlar.map((o) => o.split(':')[0])).toEqual(['yangi/x.ru.json', 'yangi/z.ru.json']);
  });

  it('merges the new entry files, removes them and reports keys one language lacks', () => {
    const d = mkdtempSync(join(tmpdir(), 'til-'));
    // Registered before any file is written, so the directory goes away even when an expectation
    // fails.
    onTestFinished(() => rmSync(d, { recursive: true, force: true }));
    mkdirSync(join(d, 'yangi'));
    writeFileSync(join(d, 'ru.json'), '{"Ochiq":"Открыто"}');
    writeFileSync(join(d, 'en.json'), '{"Ochiq":"Open"}');
    writeFileSync(join(d, 'yangi', 'kashf.ru.json'), '{"Yopiq":"Закрыто","Band":"Занято"}');
    writeFileSync(join(d, 'yangi', 'kashf.en.json'), '{"Yopiq":"Closed"}');
    const { ogohlar, ochirildi } = tartibla(d);
    expect(readdirSync(join(d, 'yangi'))).toEqual([]);
    expect(ochirildi).toHaveLength(2);
    expect(readFileSync(join(d, 'ru.json'), 'utf8')).toBe(
      '{\n"Band": "Занято",\n"Ochiq": "Открыто",\n"Yopiq": "Закрыто"\n}\n',
    );
    // Band came for Russian alone: it is still written to ru.json, and the gap in English is a
    // warning, not an error.
    expect(ogohlar).toEqual(['en.json lacks "Band"']);
  });
});

describe('core texts in the shipped dictionaries', () => {
  const ru = LugatSinf.obyektdan(lug.ru);
  const en = LugatSinf.obyektdan(lug.en);
  const SOS = 'SOS! Yordam kerak. Joyim: 40.11580, 67.84220 (09:05) — Zarvon ilovasi';
  // Each text must come out right in both languages. Numbers, times and coordinates pass through
  // unchanged but may move: "5 yanvar" becomes "Jan 5" in English, while Russian keeps the day
  // first.
  it.each([
    ['Ochiq · 18:00 gacha', 'Открыто · до 18:00', 'Open · until 18:00'],
    [
      'Hozir yopiq · 9:00 da ochiladi',
      'Сейчас закрыто · откроется в 9:00',
      'Closed now · opens at 9:00',
    ],
    ['2,4 km', '2,4 км', '2,4 km'],
    ['1 s 5 daq', '1 ч 5 мин', '1 h 5 min'],
    ['12 daq yetadi', '12 мин в пути', '12 min away'],
    ['15 000 soʻm', '15 000 сум', '15 000 UZS'],
    ['3 kun oldin', '3 дн. назад', '3 days ago'],
    ['5 yanvar', '5 января', 'Jan 5'],
    [
      'milliy taomlar, qahvaxona, osh',
      'национальная кухня, кофейня, плов',
      'local cuisine, coffee shop, plov',
    ],
    ['xato 500', 'Ошибка сервера (500)', 'Server error (500)'],
    [
      SOS,
      'SOS! Нужна помощь. Моё местоположение: 40.11580, 67.84220 (09:05) — Приложение Зарвон',
      'SOS! I need help. My location: 40.11580, 67.84220 (09:05) — Zarvon app',
    ],
    [
      'SOS! Yordam kerak. Joyim: nomaʼlum — Zarvon ilovasi',
      'SOS! Нужна помощь. Местоположение неизвестно — Приложение Зарвон',
      'SOS! I need help. Location unknown — Zarvon app',
    ],
  ])('%s', (uz, r, e) => {
    expect([ru.tarj(uz), en.tarj(uz)]).toEqual([r, e]);
  });
});
