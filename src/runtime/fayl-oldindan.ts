// The record buckets boot asks for ahead on a screen of the per-place form are fetched by a small
// worker of their own. On the page's thread every response costs a few tasks of its own (≈ 2.5 ms
// each on a slow phone) while the page is still booting: the worker takes those, and hands each
// batch of files over in one message, their bytes moved rather than copied. Where no worker can
// run (or the boot asks for none), the page fetches them itself.

/** Runs in the worker: fetches each batch it is sent and answers it in one message. */
const ISHCHI_KODI = `onmessage = async (e) => {
  const { n, manzillar } = e.data;
  const javob = await Promise.all(manzillar.map(async (m) => {
    try {
      const r = await fetch(m);
      if (!r.ok) return { xato: m + ': ' + r.status };
      return { b: await r.arrayBuffer() };
    } catch (x) {
      return { xato: m + ': ' + (x && x.message ? x.message : String(x)) };
    }
  }));
  postMessage({ n, javob }, javob.flatMap((j) => (j.b ? [j.b] : [])));
};`;

interface Javob {
  b?: ArrayBuffer;
  xato?: string;
}

interface Kutgan {
  manzillar: string[];
  ok: ((b: ArrayBuffer) => void)[];
  rad: ((e: unknown) => void)[];
}

export interface FaylOluvchi {
  /** Asks for these files (absolute addresses) together; one promise per file, in order. */
  ol(manzillar: readonly string[]): Promise<ArrayBuffer>[];
}

/** Files declared larger than this are read whole (see `baytOqi`). */
const OQIMDAN_KOPI = 256 * 1024;

/**
 * A response's bytes, read on the page's thread. A small file is read from its body's stream, which
 * hands over the bytes in the task they arrive in: `arrayBuffer()` settles in a task of its own,
 * which on a booting page waits behind the other responses' (the points index came ≈ 15–25 ms
 * after its last byte). A large one comes in many pieces, each a task of the stream's: the whole
 * places file read so made its screens ≈ 5 ms slower, so it is read whole.
 */
export async function baytOqi(r: Response): Promise<ArrayBuffer> {
  const hajmi = Number(r.headers.get('content-length') ?? Number.NaN);
  if (!r.body || hajmi > OQIMDAN_KOPI) return r.arrayBuffer();
  const oquvchi = r.body.getReader();
  const qismlar: Uint8Array[] = [];
  let hajm = 0;
  for (;;) {
    const { done, value } = await oquvchi.read();
    if (done) break;
    qismlar.push(value);
    hajm += value.byteLength;
  }
  const [birinchi] = qismlar;
  if (qismlar.length === 1 && birinchi && birinchi.byteLength === birinchi.buffer.byteLength) {
    return birinchi.buffer as ArrayBuffer;
  }
  const natija = new Uint8Array(hajm);
  let joy = 0;
  for (const q of qismlar) {
    natija.set(q, joy);
    joy += q.byteLength;
  }
  return natija.buffer;
}

/** A file fetched on the page's own thread, read by `oqi`; a refused answer fails with its status. */
export function ol<T>(manzil: string, oqi: (r: Response) => Promise<T>): Promise<T> {
  const natija = fetch(manzil).then((r) => {
    if (!r.ok) throw new Error(`${manzil}: ${r.status}`);
    return oqi(r);
  });
  // Its reader reports a failure when it asks; until then it is no unhandled rejection.
  natija.catch(() => {});
  return natija;
}

/** `ishchili` false fetches on the page's thread from the start. */
export function faylOluvchi(ishchili = true): FaylOluvchi {
  let ishchi: Worker | undefined;
  let manba: string | undefined;
  const kutganlar = new Map<number, Kutgan>();
  let raqam = 0;

  // A worker that cannot run (its script refused, say) leaves what it was asked to the page.
  const buzildi = () => {
    ishchi?.terminate();
    ishchi = undefined;
    if (manba) URL.revokeObjectURL(manba);
    manba = undefined;
    for (const k of kutganlar.values()) uzat(k);
    kutganlar.clear();
  };
  const uzat = (k: Kutgan) =>
    k.manzillar.forEach((m, i) => {
      ol(m, baytOqi).then(k.ok[i], k.rad[i]);
    });

  if (
    ishchili &&
    typeof Worker === 'function' &&
    typeof Blob === 'function' &&
    typeof URL.createObjectURL === 'function'
  ) {
    try {
      manba = URL.createObjectURL(new Blob([ISHCHI_KODI], { type: 'text/javascript' }));
      const w = new Worker(manba);
      ishchi = w;
      w.addEventListener('error', buzildi);
      // The page's own listener keeps the worker (and the answers it owes) from being collected
      // while nothing else holds it, and a page that is left stops it.
      addEventListener('pagehide', () => {
        w.terminate();
        if (ishchi === w) ishchi = undefined;
      });
      w.addEventListener('message', (e: MessageEvent<{ n: number; javob: Javob[] }>) => {
        const k = kutganlar.get(e.data.n);
        if (!k) return;
        kutganlar.delete(e.data.n);
        e.data.javob.forEach((j, i) => {
          if (j.b) k.ok[i]!(j.b);
          else k.rad[i]!(new Error(j.xato));
        });
      });
    } catch {
      buzildi();
    }
  }

  return {
    ol(manzillar) {
      const k: Kutgan = { manzillar: [...manzillar], ok: [], rad: [] };
      const vadalar = k.manzillar.map(
        (_, i) =>
          new Promise<ArrayBuffer>((ok, rad) => {
            k.ok[i] = ok;
            k.rad[i] = rad;
          }),
      );
      if (!k.manzillar.length) return vadalar;
      if (ishchi) {
        const n = ++raqam;
        kutganlar.set(n, k);
        ishchi.postMessage({ n, manzillar: k.manzillar });
      } else uzat(k);
      return vadalar;
    },
  };
}
