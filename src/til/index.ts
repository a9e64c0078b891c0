// Entry of til.js: picks the page's language and makes the global `TIL`. The boot sequence calls
// `TIL.yukla` before the first render; a page shown again in another language reloads itself.

import { tilTanla } from './tanlov';
import { tilYarat } from './qatlam';

const til = tilYarat(tilTanla());
globalThis.TIL = til;

// A language switched on another screen applies when the user comes back here, also when the
// view restores this page from its history cache.
function tilOzgardimi(): void {
  if (tilTanla() !== til.kod) location.reload();
}
addEventListener('pageshow', tilOzgardimi);
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') tilOzgardimi();
});
