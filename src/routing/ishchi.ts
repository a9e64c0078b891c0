// Message handling of the routing worker: each request loads the graph (once per worker), is
// searched on its own, and is answered with its `id` and either the route or `xato`.
import { type Graf, YolXato } from './graf';
import { type Natija, type Sorov, marshrutHisobla } from './qidiruv';

export type Javob = ({ id: unknown } & Natija) | { id: unknown; xato: string };

const KUTILMAGAN = 'Yoʻl qidirishda xatolik yuz berdi';

/**
 * Answers requests one at a time, in arrival order. Never rejects: every failure, from a broken
 * file to a malformed request, becomes the request's `xato`.
 */
export function sorovchi(yukla: () => Promise<Graf>): (sorov: Sorov) => Promise<Javob> {
  let oldingi: Promise<unknown> = Promise.resolve();
  return (sorov) => {
    const id = sorov?.id;
    const javob = oldingi.then(async (): Promise<Javob> => {
      try {
        const g = await yukla();
        return { id, ...marshrutHisobla(g, sorov) };
      } catch (e) {
        if (e instanceof YolXato) return { id, xato: e.message };
        // Anything else is a fault of ours: the user gets a plain text, the console the detail.
        console.error('[yol]', e);
        return { id, xato: KUTILMAGAN };
      }
    });
    oldingi = javob;
    return javob;
  };
}
