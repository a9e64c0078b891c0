// The day view's rules that hold without a page: lateness on today's clock, the next visit and
// dropping a stop.
import type { RejaKun, Voqea } from '../../core/reja';

const bekatmi = (e: Voqea): e is Exclude<Voqea, { tur: 'yol' }> => e.tur !== 'yol';

/** Local midnight of the moment's date. */
function kunBoshi(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * The planned moment as today's clock reads it: a time on an earlier date keeps its clock time
 * but moves to today, so a plan from another day is late by hours, never by days.
 */
export function bugungiVaqt(vaqt: number, hozir: number): number {
  const bugun = kunBoshi(hozir);
  const kun = kunBoshi(vaqt);
  if (kun >= bugun) return vaqt;
  const d = new Date(vaqt);
  const b = new Date(bugun);
  return new Date(
    b.getFullYear(),
    b.getMonth(),
    b.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ).getTime();
}

/** Minutes behind the planned time, to the nearest minute (negative while early). */
export function kechikish(vaqt: number, hozir: number): number {
  return Math.round((hozir - bugungiVaqt(vaqt, hozir)) / 60_000);
}

/** The first visit of the day whose place has never been visited. */
export function keyingiBekat(
  kun: RejaKun,
  tashrif: Record<string, number>,
): Extract<Voqea, { tur: 'joy' }> | undefined {
  return kun.voqealar.find(
    (e): e is Extract<Voqea, { tur: 'joy' }> => e.tur === 'joy' && !Object.hasOwn(tashrif, e.id),
  );
}

/**
 * Drops the stop and the travel leg just before it; later events planned before now move to now
 * (on their own date, when the plan is from another day).
 */
export function qoldir(kun: RejaKun, bekat: Voqea, hozir: number): void {
  const i = kun.voqealar.indexOf(bekat);
  if (i < 0) return;
  const bosh = i > 0 && kun.voqealar[i - 1]!.tur === 'yol' ? i - 1 : i;
  kun.voqealar.splice(bosh, i - bosh + 1);
  for (const e of kun.voqealar.slice(bosh)) {
    if (!bekatmi(e)) continue;
    const bugungi = bugungiVaqt(e.vaqt, hozir);
    if (bugungi < hozir) e.vaqt += hozir - bugungi;
  }
}
