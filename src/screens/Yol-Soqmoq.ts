// A walk or hike where no road leads: the track recorded on the phone, distance walked and left,
// ascent, time out and the sunset against the walk back to the car. The walk lives in storage, so
// it survives leaving the screen and restarting the app.
import type { Joylashuv } from '../core/joylashuv';
import { ekran } from './lib/ekran';
import { type LonLat, type Nuqta, nomYoz, sahifa, type Xarita, xaritaOch, z } from './lib/road-yol';
import { chizilgach, takror } from './lib/taymer';
import { aloqaNishon, tarmoqKuzat } from './lib/tarmoq';

type Malumot = Awaited<ReturnType<typeof Z.malumot>>;

interface Soqmoq {
  bosh: number;
  mashina?: Nuqta;
  manzil?: Nuqta & { id: string };
  iz: LonLat[];
  kot: number;
  oxBal?: number;
}

/** A fix this close to the last track point adds nothing to the track. */
const IZ_QADAM = 8;
/** Fixes less accurate than this are kept off the track. */
const IZ_ANIQ = 40;
/** Altitude changes up to this are noise. */
const BALAND_SHOVQIN = 3;
/** The walk back: 3.5 km/h on a path 1.4 times the straight line. */
const QAYTISH_KMS = 3.5;
const QAYTISH_EGRI = 1.4;
/** Less margin than this between the walk back and sunset turns the sun box red. */
const ZAXIRA_DAQ = 30;
/** The advice leaves this many minutes before sunset on top of the walk back. */
const OLDIN_DAQ = 15;

function olish(): Soqmoq | undefined {
  const s = Z.ol('soqmoq', null) as Soqmoq | null;
  return s && typeof s === 'object' && typeof s.bosh === 'number' && Array.isArray(s.iz)
    ? s
    : undefined;
}

function yangiYurish(): Soqmoq {
  const men = Z.men;
  const lat = Number(DC.param('lat'));
  const lon = Number(DC.param('lon'));
  const s: Soqmoq = { bosh: Date.now(), iz: [], kot: 0 };
  if (men) s.mashina = { lat: men.lat, lon: men.lon };
  if (lat && Number.isFinite(lat) && Number.isFinite(lon)) {
    s.manzil = { lat, lon, id: DC.param('id') ?? '' };
  }
  return s;
}

const nuqta = (p: LonLat): Nuqta => ({ lat: p[1], lon: p[0] });

function uzunlik(iz: readonly LonLat[]): number {
  let m = 0;
  for (let i = 1; i < iz.length; i++) m += Z.masofa(nuqta(iz[i - 1]!), nuqta(iz[i]!));
  return m;
}

/** The walk itself: it needs no data beyond storage and the position, so it starts first. */
function yurish(v: HTMLElement): Soqmoq {
  const aloqa = z(v, 'aloqa');
  tarmoqKuzat((online) =>
    aloqaNishon(aloqa, online, { bor: 'Internet bor', yoq: 'Internet yoʻq · ishlayapti' }),
  );
  for (const n of Array.from(v.querySelectorAll('.ys-belgi.namuna'))) n.remove();
  Z.bos(z(v, 'orqaga'), () => Z.orqaga());

  const saqlangan = olish();
  const s: Soqmoq = !saqlangan || DC.param('lat') !== undefined ? yangiYurish() : saqlangan;
  Z.yoz('soqmoq', s);

  const el = (k: string) => z(v, k);
  let map: Xarita | undefined;

  const chiz = () => {
    const men = Z.men;
    const yurildi = el('yurildi');
    if (yurildi) yurildi.textContent = Z.km(uzunlik(s.iz));
    const qoldi = el('qoldi');
    if (qoldi) qoldi.textContent = men && s.manzil ? Z.km(Z.masofa(men, s.manzil)) : '—';
    const kot = el('kot');
    if (kot) kot.textContent = `+${Math.round(s.kot)} m`;
    const vaqt = el('vaqt');
    if (vaqt) {
      const daq = Math.max(0, Math.floor((Date.now() - s.bosh) / 60000));
      vaqt.textContent = `${Math.floor(daq / 60)}:${String(daq % 60).padStart(2, '0')}`;
    }

    const hozir = Date.now();
    const botish = Z.quyoshBotishi(hozir, men?.lat, men?.lon);
    const qolganDaq = Math.round((botish.getTime() - hozir) / 60000);
    const qaytishDaq =
      s.mashina && men
        ? Math.round(((Z.masofa(men, s.mashina) * QAYTISH_EGRI) / 1000 / QAYTISH_KMS) * 60)
        : null;
    const q1 = el('q1');
    const q2 = el('q2');
    // Each part is its own text node, so the durations translate with their own entries.
    if (qolganDaq > 0) {
      q1?.replaceChildren(
        'Quyosh botishiga',
        ' ',
        document.createTextNode(Z.soat(qolganDaq * 60)),
        ` (${Z.hh(botish)})`,
      );
      if (qaytishDaq !== null) {
        const chiqish = botish.getTime() - (qaytishDaq + OLDIN_DAQ) * 60000;
        q2?.replaceChildren(
          'Mashinagacha ~',
          document.createTextNode(Z.soat(qaytishDaq * 60)),
          ` — ${Z.hh(chiqish)} gacha yoʻlga chiqing`,
        );
      } else if (q2) q2.textContent = 'Mashina joyi saqlanmagan';
    } else {
      if (q1) q1.textContent = `Quyosh botdi (${Z.hh(botish)})`;
      if (q2) q2.textContent = 'Chiroq yoqing, yoʻldan chiqmang';
    }
    const xavf = qolganDaq <= 0 || (qaytishDaq !== null && qolganDaq - qaytishDaq < ZAXIRA_DAQ);
    el('quyosh')?.classList.toggle('xavf', xavf);

    if (map && s.iz.length >= 2) Z.chiziq(map, s.iz, 'iz', '#00875A');
  };

  let mashinaBelgi = false;
  const belgilar = () => {
    if (!map) return;
    if (s.mashina && !mashinaBelgi) {
      mashinaBelgi = true;
      Z.pin(
        map,
        { id: '', tur: 'transport', nom: 'Mashina', ...s.mashina },
        { yozuv: 'Mashina', rang: '#14201B', havola: '#' },
      );
    }
  };
  // The map starts once the panels are filled and painted (see `toldir`).
  xaritaBoshla = () =>
    void xaritaOch(s.mashina ?? s.manzil ?? Z.markaz(), 14, { top: 60, bottom: 30 }).then((m) => {
      map = m;
      if (!map) return;
      belgilar();
      if (s.manzil) {
        // The map's pins draw a white icon on their badge, so the destination's badge is green.
        Z.pin(
          map,
          {
            id: s.manzil.id,
            tur: 'tabiat',
            nom: 'Manzil nuqtasi',
            lat: s.manzil.lat,
            lon: s.manzil.lon,
          },
          { yozuv: 'Manzil nuqtasi', rang: '#0F5C3E', havola: '#' },
        );
      }
      chiz();
    });

  let tugadi = false;
  const yangila = (p: Joylashuv) => {
    if (tugadi) return;
    if (!s.mashina) s.mashina = { lat: p.lat, lon: p.lon };
    const oxirgi = s.iz.at(-1);
    const aniq = typeof p.aniq !== 'number' || !Number.isFinite(p.aniq) || p.aniq < IZ_ANIQ;
    if (!oxirgi || (Z.masofa(p, nuqta(oxirgi)) > IZ_QADAM && aniq)) s.iz.push([p.lon, p.lat]);
    if (typeof p.baland === 'number' && Number.isFinite(p.baland)) {
      const ref = s.oxBal;
      if (typeof ref === 'number' && p.baland - ref > BALAND_SHOVQIN) s.kot += p.baland - ref;
      if (typeof ref !== 'number' || Math.abs(p.baland - ref) > BALAND_SHOVQIN) s.oxBal = p.baland;
    }
    Z.yoz('soqmoq', s);
    belgilar();
    chiz();
  };

  chiz();
  // Time out and the sunset advice move on their own; a hidden page redraws when shown again.
  takror(chiz, 30000);
  // Fixes count from the first moment: the track must not miss those that come while the places
  // database loads.
  Z.joyKuzat(yangila);

  Z.bos(el('mashina'), () => {
    if (!s.mashina) {
      DC.xabar('Mashina joyi saqlanmagan', 'xato');
      return;
    }
    location.assign(
      sahifa('Yol-Navigatsiya', {
        lat: s.mashina.lat,
        lon: s.mashina.lon,
        nom: 'Mashinam',
        rejim: 'piyoda',
      }),
    );
  });
  Z.bos(el('tugat'), () => {
    tugadi = true;
    Z.yoz('soqmoq', null);
    location.assign(sahifa('Kashf'));
  });

  return s;
}

/** The destination's name and district from the places database, once it has loaded. */
function nomYaz(v: HTMLElement, s: Soqmoq, d: Malumot | undefined): void {
  const el = (k: string) => z(v, k);
  const joy = s.manzil?.id ? d?.byId[s.manzil.id] : undefined;
  nomYoz(el('nom'), joy ? joy.nom : s.manzil ? 'Belgilangan nuqta' : 'Piyoda yurish');
  const tuman = el('tuman');
  // District names have their own dictionary entries.
  if (tuman) tuman.textContent = joy?.tuman || 'Iz telefonda saqlanadi';
  // A bare point's fallback name is the app's own text, so it follows the interface language.
  if (!joy) el('nom')?.removeAttribute('data-tarjima-yoq');
}

let yurishi: Soqmoq | undefined;
let xaritaBoshla: (() => void) | undefined;
void ekran({
  tayyorla: (v) => {
    yurishi = yurish(v);
  },
  // The walk must go on without the places database: its failure is shown as the red toast and
  // the name line says what is known, instead of the whole screen giving way to an error. Only the
  // destination's record is read (its bucket of the per-place form, which the runtime prefetches).
  yukla: () =>
    Z.joyMalumoti(yurishi?.manzil?.id || undefined).catch((e: unknown) => {
      DC.xato(e);
      return undefined;
    }),
  toldir: (v, d) => {
    if (yurishi) nomYaz(v, yurishi, d);
    if (xaritaBoshla) chizilgach(xaritaBoshla);
  },
});
