// The design layer's members of `Z`, under their `Z` names, for index.ts to merge in one step.
// `shikoyatKuzat` is not a member: index.ts calls it once when the core library has loaded.
import { faylTanla, nutq, qrSkaner } from './kiritish';
import { shikoyat, shikoyatHavola, shikoyatNavbat, shikoyatYubor } from './shikoyat';
import { sora } from './sora';
import {
  NAV,
  barglar,
  bir,
  el,
  gorizontal,
  ik,
  klon,
  matn,
  namunaTozala,
  nav,
  top,
  tumanQisqa,
  turNom,
  v,
} from './korinish';

export const dizayn = {
  bir,
  v,
  el,
  top,
  klon,
  barglar,
  matn,
  gorizontal,
  sora,
  qrSkaner,
  faylTanla,
  nutq,
  nav,
  NAV,
  namunaTozala,
  turNom,
  tumanQisqa,
  ik,
  shikoyat,
  shikoyatHavola,
  shikoyatYubor,
  shikoyatNavbat,
};
