// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import {
  type Tanlov,
  TANLOV_MUDDAT,
  type TanlovSorov,
  tanlovOl,
  tanlovYoz,
} from '../../../src/screens/lib/road-tanlov';

/**
 * A fixed present in milliseconds, passed to tanlovOl as an argument, so these tests need no fake
 * timers.
 */
const HOZIR = 1_800_000_000_000;

/**
 * A choice made one second before HOZIR that matches the default sorov() in every compared field,
 * so each test can spoil just one thing. The spread is shallow: an override of yol must supply the
 * whole route, as the case without steps does.
 */
const tanlov = (o: Partial<Tanlov> = {}): Tanlov => ({
  vaqt: HOZIR - 1000,
  til: 'uz',
  manzil: { id: 'n1', nom: 'Minora', tur: 'tarix', lat: 40.1, lon: 67.8 },
  rejim: 'avto',
  mashina: 'krossover',
  dan: { lat: 40.11, lon: 67.84 },
  yol: {
    id: 3,
    nuqtalar: [
      [67.84, 40.11],
      [67.8, 40.1],
    ],
    metr: 4000,
    soniya: 300,
    grunt: 0,
    qadamlar: [{ i: 1, metr: 4000, burilish: 'yetdingiz' }],
  },
  yaqin: [],
  ...o,
});

const sorov = (o: Partial<TanlovSorov> = {}): TanlovSorov => ({
  id: 'n1',
  rejim: 'avto',
  mashina: 'krossover',
  til: 'uz',
  ...o,
});

// The choice is kept in sessionStorage, so one test's choice would otherwise answer the next
// test's request.
beforeEach(() => sessionStorage.clear());

describe('the kept route choice', () => {
  test('the same destination, mode, vehicle and language within ten minutes gives it back', () => {
    tanlovYoz(tanlov());
    expect(tanlovOl(sorov(), HOZIR)).toEqual(tanlov());
    // The choice was stored at HOZIR - 1000, so its age here is exactly TANLOV_MUDDAT and it is
    // still accepted. The table below refuses an age one millisecond greater.
    expect(tanlovOl(sorov(), HOZIR - 1000 + TANLOV_MUDDAT)).toBeDefined();
  });

  test.each([
    ['another destination', sorov({ id: 'n2' }), tanlov()],
    ['a bare point where a place was chosen', sorov({ id: '', lat: 40.1, lon: 67.8 }), tanlov()],
    ['another mode', sorov({ rejim: 'piyoda' }), tanlov()],
    ['another vehicle', sorov({ mashina: '4x4' }), tanlov()],
    ['another language', sorov({ til: 'ru' }), tanlov()],
    ['older than ten minutes', sorov(), tanlov({ vaqt: HOZIR - TANLOV_MUDDAT - 1 })],
    ['from the future', sorov(), tanlov({ vaqt: HOZIR + 1 })],
    ['a route without steps', sorov(), tanlov({ yol: { ...tanlov().yol, qadamlar: [] } })],
    ['no places list', sorov(), { ...tanlov(), yaqin: undefined } as unknown as Tanlov],
  ])('%s is computed afresh', (_, s, t) => {
    tanlovYoz(t);
    expect(tanlovOl(s, HOZIR)).toBeUndefined();
  });

  test('a bare point matches by its exact position', () => {
    const nuqta = { id: '', nom: 'Mashinam', tur: 'korish', lat: 40.123456, lon: 67.654321 };
    tanlovYoz(tanlov({ manzil: nuqta }));
    const q = (lat: number, lon: number) => sorov({ id: '', lat, lon });
    // Coordinates parsed from text equal the same numeric literals, so an exact comparison works.
    // A difference of one in the sixth decimal is already another point.
    expect(tanlovOl(q(Number('40.123456'), Number('67.654321')), HOZIR)).toBeDefined();
    expect(tanlovOl(q(40.123457, 67.654321), HOZIR)).toBeUndefined();
    expect(tanlovOl(sorov({ id: 'n1' }), HOZIR)).toBeUndefined();
  });

  test('nothing kept, or text that is no choice, gives nothing', () => {
    expect(tanlovOl(sorov(), HOZIR)).toBeUndefined();
    sessionStorage.setItem('z_tanlangan_yol', '{not json');
    expect(tanlovOl(sorov(), HOZIR)).toBeUndefined();
    // This is valid JSON but holds a string, not an object, so parsing succeeds and the shape has
    // to be checked as well.
    sessionStorage.setItem('z_tanlangan_yol', '"matn"');
    expect(tanlovOl(sorov(), HOZIR)).toBeUndefined();
  });
});
