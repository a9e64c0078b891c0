// The named-places read: the per-place form only where the runtime asks for it as the page boots
// (elsewhere the whole file it asked for), unknown ids left out, the highlights from the index.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BOLAKDAN, type Joy } from '../../../src/contracts/places';
import { mashhurIdlar, shuJoylar } from '../../../src/screens/lib/shu-joylar';

const joy = (id: string): Joy => ({ id, nom: id, tur: 'tunash', lat: 40, lon: 67 }) as Joy;
/**
 * Builds the list and the byId lookup from the same ids, so the two agree. The highlights are
 * given separately and need not match the order of ids.
 */
const malumot = (ids: string[], mashhur: string[]) => ({
  joylar: ids.map(joy),
  byId: Object.fromEntries(ids.map((id) => [id, joy(id)])),
  mashhur,
});

/**
 * The mocks stay reachable here with their mock types, because Z itself is cast to its real type.
 * The index answers b, a and the whole data c, a as highlights, so a result reveals which source
 * was read.
 */
let Zsoxta: {
  joylarShu: ReturnType<typeof vi.fn>;
  malumot: ReturnType<typeof vi.fn>;
  nuqtalar: ReturnType<typeof vi.fn>;
};

function ekranda(ekran: string): void {
  globalThis.DC = { ekran } as unknown as typeof DC;
}

beforeEach(() => {
  Zsoxta = {
    joylarShu: vi.fn(async () => malumot(['a', 'b'], [])),
    malumot: vi.fn(async () => malumot(['a', 'b', 'c'], ['c', 'a'])),
    nuqtalar: vi.fn(async () => ({ sarlavha: { fayl: { mashhur: ['b', 'a'] } } })),
  };
  globalThis.Z = Zsoxta as unknown as typeof Z;
});

describe('the named places', () => {
  // Taken from the set itself, so the test holds whichever screens are listed; the set must not be
  // empty.
  const bolakli = [...BOLAKDAN][0]!;
  it.each([
    ['a screen the runtime prefetches the per-place form for', bolakli, 'joylarShu'],
    ['any other screen (the whole file was asked for)', 'Boshqa-Ekran', 'malumot'],
  ] as const)('%s reads through %s', async (_, ekran, manba) => {
    ekranda(ekran);
    // No source knows yoq, and the whole data also has c, which was not asked for. Both must be
    // missing from the result.
    const r = await shuJoylar(['a', 'yoq', 'b']);
    expect(Object.keys(r)).toEqual(['a', 'b']);
    expect(r.a?.id).toBe('a');
    const boshqa = manba === 'joylarShu' ? 'malumot' : 'joylarShu';
    expect(Zsoxta[manba]).toHaveBeenCalledTimes(1);
    expect(Zsoxta[boshqa]).not.toHaveBeenCalled();
    if (manba === 'joylarShu') expect(Zsoxta.joylarShu).toHaveBeenCalledWith(['a', 'yoq', 'b']);
  });

  it('the highlights: from the index header, from the whole data without an index', async () => {
    ekranda(bolakli);
    expect(await mashhurIdlar()).toEqual(['b', 'a']);
    expect(Zsoxta.malumot).not.toHaveBeenCalled();
    // Fails the next index read only; the highlights must then come from the whole data.
    Zsoxta.nuqtalar.mockRejectedValueOnce(new Error('404'));
    expect(await mashhurIdlar()).toEqual(['c', 'a']);
    ekranda('Boshqa-Ekran');
    // Clears the recorded calls but keeps the implementation, so the last check counts only what
    // the other screen does.
    Zsoxta.nuqtalar.mockClear();
    expect(await mashhurIdlar()).toEqual(['c', 'a']);
    expect(Zsoxta.nuqtalar).not.toHaveBeenCalled();
  });
});
