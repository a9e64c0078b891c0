// Addresses the place screens hand to outside apps: the shared point on the web map, a place's
// own site and its encyclopedia article. The origins come from the settings (`Z.sozlama`).

/** A site as written when it names its scheme, else the same site over https. */
export function saytManzil(sayt: string): string {
  const s = sayt.trim();
  return /^https?:\/\//i.test(s) ? s : 'https://' + s;
}

/** Language codes an encyclopedia reference may name; anything else reads as Uzbek. */
const TIL_KODI = /^[a-z]{2,3}(?:-[a-z]{2,8})?$/i;

export interface VikiHavola {
  /** The article title as shown (the reference without its language code). */
  nom: string;
  /** The article address. */
  manzil: string;
}

/**
 * "uz:Zarvon darvozasi" → the Uzbek article "Zarvon darvozasi". The code becomes part of the host
 * name, so only a plain language code is taken; the title is percent-encoded into the path.
 */
export function vikiHavola(wiki: string, shablon: string): VikiHavola | undefined {
  const i = wiki.indexOf(':');
  const kod = i > 0 ? wiki.slice(0, i).trim() : '';
  const nom = (i >= 0 ? wiki.slice(i + 1) : wiki).trim();
  if (!nom) return undefined;
  const til = TIL_KODI.test(kod) ? kod.toLowerCase() : 'uz';
  return { nom, manzil: shablon.replaceAll('{til}', til) + encodeURIComponent(nom) };
}

/** A point on the web map: `<origin>/maps/?pt=<lon>,<lat>&z=15&l=map`. */
export function xaritaNuqta(asos: string, lat: number, lon: number): string {
  return asos.replace(/\/+$/, '') + '/maps/?pt=' + lon + ',' + lat + '&z=15&l=map';
}

/** The share text: name, district, and the map link when the place has a position. */
export function ulashMatn(
  nom: string,
  tuman: string | undefined,
  nuqta: { lat?: number; lon?: number },
  asos: string,
): string {
  let matn = nom + (tuman ? ', ' + tuman : '');
  if (typeof nuqta.lat === 'number' && typeof nuqta.lon === 'number') {
    matn += '\n' + xaritaNuqta(asos, nuqta.lat, nuqta.lon);
  }
  return matn;
}
