// The request log of creating writes: per device and request id, the body's fingerprint and
// the answer sent, so a retry is answered the same and stores nothing new.

import type { Sorovchi } from '../db/baza';

export interface SorovJadval {
  qurilma: string;
  sorov_id: string;
  /** Path the id was used on. */
  yol: string;
  /** SHA-256 of the path and the body without its request id. */
  xesh: string;
  /** Status of the first answer. */
  holat: number;
  /** JSON of the first answer. */
  javob: string;
  vaqt: number;
}

export function top(
  q: Sorovchi,
  qurilma: string,
  sorovId: string,
): Promise<SorovJadval | undefined> {
  return q
    .selectFrom('sorov')
    .selectAll()
    .where('qurilma', '=', qurilma)
    .where('sorov_id', '=', sorovId)
    .executeTakeFirst();
}

/** Records an answer; a second writer of the same key fails on the primary key. */
export async function qosh(q: Sorovchi, s: SorovJadval): Promise<void> {
  await q.insertInto('sorov').values(s).execute();
}

/** Forgets answers older than `dan`. */
export async function eskilarniOchir(q: Sorovchi, dan: number): Promise<void> {
  await q.deleteFrom('sorov').where('vaqt', '<', dan).execute();
}
