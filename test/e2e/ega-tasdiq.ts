// The administrator's approval of an owner's sign-in, for tests and benchmarks that register an
// owner through the API and then need a signed-in cabinet.
import { nowSeconds, openBaza } from '../../server/db/baza';
import { tasdiqla } from '../../server/ega/admin';

/** Approves the newest owner sign-in in that database file, as the administrator would. */
export async function songgiKirishniTasdiqla(dbFayl: string): Promise<void> {
  const baza = await openBaza({ url: '', file: dbFayl });
  try {
    const { id } = (await baza.db
      .selectFrom('ega_kirish')
      .select((e) => e.fn.max('id').as('id'))
      .executeTakeFirstOrThrow()) as { id: number };
    await tasdiqla(baza, Number(id), nowSeconds());
  } finally {
    await baza.close();
  }
}
