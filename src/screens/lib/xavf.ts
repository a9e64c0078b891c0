// What the SOS screen and the return-time watch share: the close contacts and their sheet, phone
// numbers as addresses and masked for display, and arming the watch in the phone shell.
import type { IlovaHost } from '../../contracts/host';

export interface Yaqin {
  ism: string;
  tel: string;
}

/** The stored watch: first arming and due time (ms). */
export interface Nazorat {
  bosh: number;
  vaqt: number;
}

/** A contact needs a name and a number with at least this many digits. */
export const ENG_KAM_RAQAM = 9;

/** True when the phone shell offers the operation. */
export function xostda(amal: keyof IlovaHost): boolean {
  return typeof globalThis.Ilova?.[amal] === 'function';
}

/** Only digits and "+" may reach a `tel:` or `sms:` address. */
export function raqamToza(tel: string): string {
  return String(tel ?? '').replace(/[^\d+]/g, '');
}

export function raqamSoni(tel: string): number {
  return (String(tel ?? '').match(/\d/g) ?? []).length;
}

/**
 * The number with its final run of six or more digits shown as its first three, dots and its last
 * two ("+998 •• ••• •• 67"); what precedes the run stays as typed, other numbers show whole.
 */
export function niqob(tel: string): string {
  const m = /(\+?)(\d{6,})$/.exec(tel);
  if (!m) return tel;
  const run = m[2]!;
  return tel.slice(0, m.index) + m[1] + run.slice(0, 3) + ' •• ••• •• ' + run.slice(-2);
}

export function yaqinlar(): Yaqin[] {
  return Z.yaqinKishilar().filter(
    (y): y is Yaqin => !!y && typeof y.ism === 'string' && typeof y.tel === 'string',
  );
}

/** The armed watch, or undefined when it is off. */
export function nazoratOl(): Nazorat | undefined {
  const n = Z.ol('nazorat', null);
  return n && typeof n === 'object' && Number.isFinite(n.vaqt) && Number.isFinite(n.bosh)
    ? n
    : undefined;
}

/** Hands the due time and the contacts' numbers to the shell's watch, when the shell has one. */
function xostgaBer(vaqt: number, royxat: Yaqin[]): void {
  if (xostda('nazorat')) globalThis.Ilova!.nazorat!(vaqt, JSON.stringify(royxat.map((y) => y.tel)));
}

/**
 * Arms (or re-arms, keeping the first start) the watch for the due time. Without contacts it
 * refuses with a message and opens the add-contact sheet; answers whether the watch is on.
 */
export async function nazoratYoq(vaqt: number): Promise<boolean> {
  if (!yaqinlar().length) {
    DC.xabar('Avval yaqin kishini qoʻshing', 'xato');
    await yaqinQosh();
    return false;
  }
  const eski = nazoratOl();
  Z.yoz('nazorat', { bosh: eski?.bosh ?? Date.now(), vaqt });
  xostgaBer(vaqt, yaqinlar());
  return true;
}

export function nazoratOchir(): void {
  Z.yoz('nazorat', '');
  if (xostda('nazorat')) globalThis.Ilova!.nazorat!(0, '[]');
}

/**
 * The add-contact sheet. A contact without a name or with too few digits is refused with a message
 * and the sheet opens again with what was typed. A contact added while the watch is armed reaches
 * the shell's watch at once. Answers whether a contact was added.
 */
export async function yaqinQosh(ism = '', tel = '+998'): Promise<boolean> {
  for (;;) {
    const javob = await Z.sora(
      'Yaqin kishi',
      [
        { yorliq: 'Ismi', qiymat: ism, izoh: 'Masalan: Onam' },
        { yorliq: 'Telefon raqami', turi: 'tel', qiymat: tel },
      ],
      'Qoʻshish',
    );
    if (!javob) return false;
    [ism = '', tel = ''] = javob;
    if (!ism) DC.xabar('Ismini yozing', 'xato');
    else if (raqamSoni(tel) < ENG_KAM_RAQAM)
      DC.xabar('Telefon raqamida kamida 9 ta raqam boʻlsin', 'xato');
    else break;
  }
  const royxat = [...yaqinlar(), { ism, tel }];
  Z.yoz('yaqinlar', royxat);
  const n = nazoratOl();
  if (n) xostgaBer(n.vaqt, royxat);
  return true;
}

/** The `sms:` address of the SOS text to all contacts, numbers as digits and "+". */
export function smsManzil(royxat: Yaqin[], matn: string): string {
  const raqamlar = royxat
    .map((y) => raqamToza(y.tel))
    .filter(Boolean)
    .join(';');
  return 'sms:' + raqamlar + '?body=' + encodeURIComponent(matn);
}

/** The SOS text in the interface language. */
export function sosMatni(): string {
  return Z.T(Z.sosMatn());
}

/**
 * The medical note's sheet: on confirm the trimmed text is stored, handed to the shell for the
 * lock screen, and a toast says where it went. Answers whether it was saved.
 */
export async function tibbiyOch(): Promise<boolean> {
  const eski = Z.ol('tibbiy', '');
  const j = await Z.sora('Tibbiy maʼlumot', [
    { yorliq: 'Qon guruhi, allergiya, doimiy dori', qiymat: typeof eski === 'string' ? eski : '' },
  ]);
  if (!j) return false;
  const matn = (j[0] ?? '').trim();
  Z.yoz('tibbiy', matn);
  Z.ilova.tibbiy(matn);
  DC.xabar(xostda('tibbiy') ? 'Qulflangan ekranga yozildi' : 'Shu qurilmada saqlandi');
  return true;
}

/** The next moment at the clock time in the text ("07:00"), or undefined when it holds none. */
export function vaqtOqi(matn: string | undefined, hozir = Date.now()): number | undefined {
  const m = /(\d{1,2}):(\d{2})/.exec(matn ?? '');
  if (!m) return undefined;
  const soat = Number(m[1]);
  const daq = Number(m[2]);
  if (soat > 23 || daq > 59) return undefined;
  const d = new Date(hozir);
  let t = new Date(d.getFullYear(), d.getMonth(), d.getDate(), soat, daq, 0, 0).getTime();
  if (t < hozir) t += 24 * 3600_000;
  return t;
}

/** Share of the watch's time that has passed, 0–100. */
export function ulush(n: Nazorat, hozir = Date.now()): number {
  const butun = n.vaqt - n.bosh;
  if (butun <= 0) return 100;
  return Math.min(100, Math.max(0, ((hozir - n.bosh) / butun) * 100));
}
