// A day of a food place for the cabinet tests: tourists' orders in every state, a table call.
import type { APIRequestContext } from '@playwright/test';
import { api, dbda, type Ega, taomIdlar } from './kabinet';

export interface Buyurtma {
  stol?: string;
  kelish?: string;
  tel?: string;
  izoh?: string;
  tarkib: Record<string, number>;
  /** Chosen online payment; `tolandi` marks it confirmed by the provider. */
  onlayn?: boolean;
  tolandi?: boolean;
  holat?: 'yangi' | 'qabul' | 'tayyor' | 'berildi' | 'bekor';
}

/** Places an order as a tourist's page does, then moves it along as the owner. */
export async function buyurtmaBer(
  request: APIRequestContext,
  papka: string,
  ega: Ega,
  b: Buyurtma,
): Promise<number> {
  const idlar = await taomIdlar(request, ega.token);
  const qayer = b.stol ? 'stol' : b.kelish ? 'oldin' : 'olib';
  if (b.onlayn) {
    dbda(papka, (db) =>
      db.prepare('UPDATE biznes SET onlayn_tolov = 1 WHERE id = ?').run(ega.biznesId),
    );
  }
  const { id } = await api<{ id: number }>(request, null, 'POST', '/buyurtma', {
    biznes: ega.biznesId,
    tarkib: Object.entries(b.tarkib).map(([nom, soni]) => ({ id: idlar[nom], soni })),
    kelish: b.kelish ?? '',
    stol: b.stol ?? '',
    qayer,
    izoh: b.izoh ?? '',
    ism: '',
    tel: b.tel ?? '',
    tolov: b.onlayn ? 'onlayn' : 'joyida',
  });
  if (b.tolandi) {
    dbda(papka, (db) => db.prepare('UPDATE buyurtma SET tolandi = 1 WHERE id = ?').run(id));
  }
  const yol = { yangi: [], qabul: ['qabul'], tayyor: ['qabul', 'tayyor'], bekor: ['bekor'] };
  const qadamlar =
    b.holat === 'berildi' ? ['qabul', 'tayyor', 'berildi'] : (yol[b.holat ?? 'yangi'] ?? []);
  for (const holat of qadamlar) {
    await api(request, ega.token, 'PUT', `/ega/buyurtma/${id}`, { holat });
  }
  return id;
}

/** Ten orders in mixed states, with a phone, a note, paid and unpaid online payments. */
export const KUN: Buyurtma[] = [
  { stol: '4', tarkib: { Palov: 2, 'Koʻk choy': 1 }, izoh: 'Piyozsiz, iltimos' },
  { kelish: '13:30', tel: '+998 90 123 45 67', tarkib: { Somsa: 4 }, onlayn: true, tolandi: true },
  { tel: '+998 91 222 33 44', tarkib: { Palov: 1 }, onlayn: true },
  { stol: '7', tarkib: { Somsa: 2, 'Koʻk choy': 2 }, holat: 'qabul' },
  { kelish: '14:15', tel: '+998 97 555 10 20', tarkib: { Palov: 3 }, holat: 'qabul' },
  { stol: '2', tarkib: { 'Koʻk choy': 1 }, holat: 'tayyor' },
  { stol: '1', tarkib: { Palov: 1, Somsa: 1 }, holat: 'berildi' },
  { tel: '+998 93 777 88 99', tarkib: { Somsa: 6 }, holat: 'berildi', onlayn: true, tolandi: true },
  { stol: '9', tarkib: { Palov: 2 }, holat: 'berildi' },
  { stol: '5', tarkib: { Somsa: 1 }, holat: 'bekor' },
];

/** A table call as the waiter-call screen sends it. */
export async function chaqir(
  request: APIRequestContext,
  ega: Ega,
  stol: string,
  tur: 'chaqiruv' | 'hisob' | 'choy' | 'boshqa',
  izoh = '',
): Promise<number> {
  const { id } = await api<{ id: number }>(request, null, 'POST', '/chaqiruv', {
    biznes: ega.biznesId,
    stol,
    tur,
    izoh,
    qurilma: 'mehmon',
  });
  return id;
}
