/*
 * Runs spoken Uzbek sentences through ovozTushun against one fixed menu and compares the complete
 * list of updates. Each result holds just what the sentence changes, in spoken order, and a
 * sentence that names no dish gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { type MenyuTaom, ovozTushun } from '../../../server/ega/ovoz';

/**
 * Shoʻrva is also the last word of dish 4, which lets the cases test overlapping names.
 */
const MENYU: MenyuTaom[] = [
  { id: 1, nom: 'Norin', narx: 35000 },
  { id: 2, nom: 'Somsa', narx: 8000, holat: 'bor' },
  { id: 3, nom: 'Kabob', narx: 40000 },
  { id: 4, nom: 'Qoʻy goʻshti shoʻrva', narx: 30000 },
  { id: 5, nom: 'Shoʻrva', narx: 25000 },
  { id: 6, nom: 'Tandir non', narx: 4000 },
];

describe('spoken menu updates', () => {
  // The word ming multiplies the number before it by a thousand, so 45 mingga and qirq besh ming
  // both give 45000. Zero portions also sets tugadi, while 5 leaves holat out. A dish that is not
  // on the menu comes back without an id and with a note in izoh.
  it.each([
    [
      'Bugun norin bor, somsa tugadi, kabob 45 mingga chiqdi',
      [
        { id: 1, nom: 'Norin', holat: 'bor' },
        { id: 2, nom: 'Somsa', holat: 'tugadi' },
        { id: 3, nom: 'Kabob', narx: 45000, holat: 'bor' },
      ],
    ],
    ['Somsa 5 porsiya qoldi', [{ id: 2, nom: 'Somsa', qoldi: 5 }]],
    ['somsalar qolmadi', [{ id: 2, nom: 'Somsa', holat: 'tugadi' }]],
    ['Kabob narxi qirq besh ming soʻm', [{ id: 3, nom: 'Kabob', narx: 45000 }]],
    ['Tandir non 4500 soʻm', [{ id: 6, nom: 'Tandir non', narx: 4500 }]],
    ['Kabob 0 porsiya qoldi', [{ id: 3, nom: 'Kabob', qoldi: 0, holat: 'tugadi' }]],
    // The longer name wins over the shorter one it contains.
    ["Qo'y go'shti sho'rva tayyor", [{ id: 4, nom: 'Qoʻy goʻshti shoʻrva', holat: 'bor' }]],
    [
      'Shoʻrva tugadi va norin bor',
      [
        { id: 5, nom: 'Shoʻrva', holat: 'tugadi' },
        { id: 1, nom: 'Norin', holat: 'bor' },
      ],
    ],
    [
      'Bugun chuchvara bor, 30 ming',
      [{ nom: 'Chuchvara', holat: 'bor', narx: 30000, izoh: 'Yangi taom' }],
    ],
    ['Norin bor, oʻn porsiya', [{ id: 1, nom: 'Norin', holat: 'bor', qoldi: 10 }]],
    ['Lagmon 38 mingga', [{ nom: 'Lagmon', holat: 'bor', narx: 38000, izoh: 'Yangi taom' }]],
    ['Salom, bugun havo yaxshi', []],
    ['', []],
  ])('%s', (matn, kutilgan) => {
    expect(ovozTushun(matn, MENYU)).toEqual(kutilgan);
  });
});
