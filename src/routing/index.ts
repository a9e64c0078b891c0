// The routing worker script (yol-ishchi.js): holds the road graph for the page's life and answers
// numbered route requests from the interface thread.
import { faylOl, yuklovchi } from './graf';
import { sorovchi } from './ishchi';
import type { Sorov } from './qidiruv';

const ishchi = self as unknown as {
  location: Location;
  onmessage: ((e: MessageEvent<Sorov>) => void) | null;
  postMessage(xabar: unknown): void;
};

const yukla = yuklovchi(() => faylOl(new URL('../data/yollar.bin', ishchi.location.href)));
// A page starts the worker when it wants a route, so the graph is read at once; a failed read is
// tried again by the first request.
yukla().catch(() => {});
const javobBer = sorovchi(yukla);

ishchi.onmessage = (e) => {
  void javobBer(e.data).then((javob) => ishchi.postMessage(javob));
};
