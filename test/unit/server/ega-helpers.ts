// Owners for the cabinet tests: an application through the API, approved by the admin tools.

import { tasdiqla } from '../../../server/ega/admin';
import type { TestApi } from './helpers';

export const royxat = (over: Record<string, unknown> = {}) => ({
  tel: '+998 90 111 22 33',
  qurilma: 'qurilma-a',
  ism: 'Aziz',
  stir: '300000000',
  joy_id: 'n201',
  biznes: { nom: 'Bogʻ choyxonasi', tur: 'ovqat', lat: 39.6, lon: 66.9, tuman: '', ish: '' },
  ...over,
});

export async function send(
  t: TestApi,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  token?: string | null,
  body?: unknown,
) {
  const r = await t.app.inject({
    method,
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(body === undefined ? {} : { payload: body as object }),
  });
  return { status: r.statusCode, body: r.json() as Record<string, unknown> & { xato?: string } };
}

/** Registers an application and answers its token, still waiting. */
export async function waiting(t: TestApi, over: Record<string, unknown> = {}): Promise<string> {
  const r = await send(t, 'POST', '/api/ega/royxat', null, royxat(over));
  if (r.status !== 201) throw new Error(`registration failed: ${JSON.stringify(r.body)}`);
  return r.body.token as string;
}

/** Registers and approves: the token opens the cabinet of the business on `joy_id`. */
export async function approved(t: TestApi, over: Record<string, unknown> = {}): Promise<string> {
  const token = await waiting(t, over);
  const id = (await t.sql.get('SELECT MAX(id) AS id FROM ega_kirish')) as { id: number };
  await tasdiqla(t.baza, id.id, t.clock.now);
  return token;
}

/** The second seeded food place and its taxpayer. */
export const IKKINCHI = {
  tel: '+998 91 555 66 77',
  qurilma: 'qurilma-b',
  stir: '300007919',
  joy_id: 'n202',
  biznes: { nom: 'Koʻl boʻyi kafe', tur: 'ovqat', lat: 39.6, lon: 66.9, tuman: '', ish: '' },
};
