// The trip film's picture: the visited places as a line on a dark-green card, the latest place
// named, the trip's days, distance and places at the foot. Days follow the calendar, as a
// traveller counts them: visits on the first and the third date make a three-day trip.

export interface FilmJoy {
  nom: string;
  lat: number;
  lon: number;
  tuman?: string;
  tur?: string;
  /** First visit (ms). */
  vaqt: number;
}

export type Nisbat = '9:16' | '1:1';

const KUN_MS = 86_400_000;
const OLTIN = '#F0B84A';
const SHRIFT = '"Noto Sans", system-ui, sans-serif';

/** Local midnight of the moment's calendar date. */
function sana(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Calendar days from the first date to this one, the first being day 1. */
export function kunRaqami(birinchi: number, t: number): number {
  return Math.round((sana(t) - sana(birinchi)) / KUN_MS) + 1;
}

export interface Hisob {
  km: number;
  kun: number;
}

/** The trip's distance (1.3 × the straight lines, km, whole) and its calendar days. */
export function hisob(
  joylar: readonly FilmJoy[],
  masofa: (a: FilmJoy, b: FilmJoy) => number,
): Hisob {
  let m = 0;
  for (let i = 1; i < joylar.length; i++) m += 1.3 * masofa(joylar[i - 1]!, joylar[i]!);
  const kun = joylar.length ? kunRaqami(joylar[0]!.vaqt, joylar.at(-1)!.vaqt) : 1;
  return { km: Math.round(m / 1000), kun: Math.max(1, kun) };
}

export function olcham(nisbat: Nisbat): { W: number; H: number } {
  return { W: 1080, H: nisbat === '1:1' ? 1080 : 1920 };
}

/** Where each place lands on the canvas; every place of the trip sets the extent. */
export function proyeksiya(
  joylar: readonly FilmJoy[],
  W: number,
  H: number,
): Array<[number, number]> {
  const lats = joylar.map((j) => j.lat);
  const lons = joylar.map((j) => j.lon);
  const [lat0, lat1] = [Math.min(...lats), Math.max(...lats)];
  const [lon0, lon1] = [Math.min(...lons), Math.max(...lons)];
  const s = Math.min(
    (W - 320) / Math.max(0.02, lon1 - lon0),
    (0.55 * H - 320) / Math.max(0.02, lat1 - lat0),
  );
  const olat = (lat0 + lat1) / 2;
  const olon = (lon0 + lon1) / 2;
  return joylar.map((j) => [W / 2 + (j.lon - olon) * s, 0.4 * H - (j.lat - olat) * s]);
}

/** A name longer than 22 characters keeps its first 21 and an ellipsis. */
export function qisqa(nom: string): string {
  const h = Array.from(nom);
  return h.length > 22 ? h.slice(0, 21).join('') + '…' : nom;
}

export interface Matnlar {
  /** The type name of a place (`Z.turNom`), in the interface language. */
  tur(j: FilmJoy): string;
  /** The footer: "Zarvon · 3 kun · 120 km · 7 joy" in the interface language. */
  oxir(h: Hisob, soni: number): string;
  /** "-KUN · " in the interface language. */
  kun(raqam: number): string;
}

/** Draws the trip with its first n places onto the canvas (resized to the format). */
export function chiz(
  cv: HTMLCanvasElement,
  joylar: readonly FilmJoy[],
  n: number,
  nisbat: Nisbat,
  h: Hisob,
  matn: Matnlar,
): void {
  const { W, H } = olcham(nisbat);
  if (cv.width !== W) cv.width = W;
  if (cv.height !== H) cv.height = H;
  const c = cv.getContext('2d');
  if (!c) return;
  const g = c.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, '#0F5C3E');
  g.addColorStop(1, '#14201B');
  c.fillStyle = g;
  c.fillRect(0, 0, W, H);
  c.strokeStyle = 'rgba(255,255,255,0.07)';
  c.lineWidth = 3;
  for (let r = 120; r < 2400; r += 70) {
    c.beginPath();
    c.arc(0.25 * W, 1.15 * H, r, 0, Math.PI * 2);
    c.stroke();
  }
  if (!joylar.length) return;
  const k = Math.max(1, Math.min(n, joylar.length));
  const p = proyeksiya(joylar, W, H);
  c.strokeStyle = 'rgba(255,255,255,0.85)';
  c.lineWidth = 10;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  if (k > 1) {
    c.beginPath();
    c.moveTo(p[0]![0], p[0]![1]);
    for (let i = 1; i < k; i++) c.lineTo(p[i]![0], p[i]![1]);
    c.stroke();
  }
  for (let i = 0; i < k; i++) {
    const oxirgi = i === k - 1;
    c.fillStyle = oxirgi ? OLTIN : '#FFFFFF';
    c.beginPath();
    c.arc(p[i]![0], p[i]![1], oxirgi ? 22 : 14, 0, Math.PI * 2);
    c.fill();
  }
  const j = joylar[k - 1]!;
  const y0 = 0.72 * H;
  c.textBaseline = 'alphabetic';
  if (h.kun > 1) {
    c.fillStyle = OLTIN;
    c.font = `700 36px ${SHRIFT}`;
    c.fillText(
      matn.kun(kunRaqami(joylar[0]!.vaqt, j.vaqt)) + (j.tuman ?? '').toLocaleUpperCase(),
      80,
      y0 - 90,
    );
  }
  c.fillStyle = '#FFFFFF';
  c.font = `800 76px ${SHRIFT}`;
  c.fillText(k + '. ' + qisqa(j.nom), 80, y0);
  c.fillStyle = 'rgba(255,255,255,0.75)';
  c.font = `400 40px ${SHRIFT}`;
  c.fillText(matn.tur(j), 80, y0 + 64);
  c.fillStyle = '#FFFFFF';
  c.font = `700 44px ${SHRIFT}`;
  c.fillText(matn.oxir(h, joylar.length), 80, H - 240);
}
