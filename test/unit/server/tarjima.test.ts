/*
 * Checks translation by a Tarjimon built from a fixture directory, first by direct calls and then
 * through the HTTP route. Direct calls return the translated text or throw an error whose message
 * is the Uzbek text for the user; the route turns these two outcomes into a 200 with tarjima or a
 * 422 with xato. The instance at the top is shared by the direct tests, while the route tests
 * start and close an API of their own around each test.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Tarjimon } from '../../../server/tarjima';
import { makeApi, post, type TestApi } from './helpers';

const DIR = path.join(import.meta.dirname, 'fixtures', 'til');
const tr = Tarjimon.fromDictionaries(DIR);

describe('translation from phrases and dictionaries', () => {
  test.each([
    ['rahmat', 'uz', 'en', 'Thank you'],
    ['  RAHMAT!  ', 'uz', 'ru', 'Спасибо!'],
    ['How much is it?', 'en', 'uz', 'Qancha turadi?'],
    ['how much is it', 'en', 'uz', 'Qancha turadi?'],
    ['Где туалет?', 'ru', 'uz', 'Hojatxona qayerda?'],
    ['Сколько стоит', 'ru', 'en', 'How much is it?'],
    ['bugun boʻsh joy bormi', 'uz', 'en', 'Do you have a free room tonight?'],
    // Dictionary entries, with their numbers carried over and apostrophes restored.
    ['Menyu', 'uz', 'ru', 'Меню'],
    ['3 kecha', 'uz', 'en', '3 nights'],
    ['Narx 120 000 soʻm', 'uz', 'ru', 'Цена 120 000 сум'],
    ['The room is free', 'en', 'uz', 'Xona boʻsh'],
    // Sentence by sentence when every sentence is known.
    ['Rahmat. Hisob, iltimos', 'uz', 'en', 'Thank you. The bill, please'],
    ['Hello', 'en', 'en', 'Hello'],
  ])('%s (%s → %s)', (matn, dan, ga, want) => {
    expect(tr.tarjima(matn, dan, ga)).toBe(want);
  });

  test('the phrase list wins over a dictionary entry for the same text', () => {
    expect(tr.tarjima('Rahmat', 'uz', 'ru')).toBe('Спасибо');
  });

  // One known sentence is not enough: Rahmat translates by itself, yet with an unknown sentence
  // after it the whole text is refused instead of coming back half translated.
  test.each([
    [
      'Bugun havo qanday?',
      'uz',
      'en',
      'Bu gapni tarjima qila olmadim — tayyor iboralardan foydalaning',
    ],
    [
      'Rahmat. Bugun havo qanday?',
      'uz',
      'en',
      'Bu gapni tarjima qila olmadim — tayyor iboralardan foydalaning',
    ],
    ['Merhaba', 'tr', 'uz', 'Bu til juftligi uchun tarjima yoʻq'],
    ['   ', 'uz', 'en', 'Tarjima uchun matn yoʻq'],
  ])('refuses honestly: %s (%s → %s)', (matn, dan, ga, xato) => {
    expect(() => tr.tarjima(matn, dan, ga)).toThrow(xato);
  });
});

describe('POST /tarjima', () => {
  let t: TestApi;
  beforeEach(async () => {
    t = await makeApi({ DICTIONARY_DIR: DIR });
  });
  afterEach(() => t.close());

  test('answers tarjima, or a 422 with xato', async () => {
    expect(await post(t, '/api/tarjima', { matn: 'Bugun bor', dan: 'uz', ga: 'en' })).toEqual({
      status: 200,
      body: { tarjima: 'Available today' },
    });
    const r = await post(t, '/api/tarjima', { matn: 'Qalaysiz, doʻstim?', dan: 'uz', ga: 'ru' });
    expect(r.status).toBe(422);
    expect(r.body.xato).toContain('tarjima qila olmadim');
    // A language code of the wrong shape is a bad request, 400; the 422 above answers a
    // well-formed request whose sentence has no translation.
    expect((await post(t, '/api/tarjima', { matn: 'x', dan: 'UZ!', ga: 'en' })).status).toBe(400);
  });
});
