// The tourism registry file the region build reads beside the map data (JSON, described in
// tools/region/README.md): lodgings with a position, entries without one, and the famous places.

export interface ReyestrSertifikat {
  raqam: string;
  /** Expiry as YYYY-MM-DD. */
  muddat?: string;
}

/** A registered lodging; it always has a position. */
export interface ReyestrTunash {
  /** The registry's own number; the place id becomes "x" + this number. */
  raqam: number;
  nom: string;
  ru?: string;
  en?: string;
  /** Kind in words, such as "Hostel", "Oilaviy mehmon uyi", "Oʻtov". */
  turi: string;
  lat: number;
  lon: number;
  xona?: number;
  orin?: number;
  yil?: number;
  sertifikat?: ReyestrSertifikat;
  /** Price of a night in soʻm. */
  narx?: number;
  tel?: string;
  email?: string;
  sayt?: string;
  manzil?: string;
  xizmatlar?: string[];
  /** Number of photos the registry holds for it (drawn as data/rasm/r/<id>-<n>.webp). */
  rasmlar?: number;
}

export type ReyestrYozuvTur = 'hunarmand' | 'suvenir' | 'turoperator' | 'gid';

/** A registered craftsman, souvenir shop, tour operator or guide, without a position. */
export interface ReyestrYozuv {
  /** The registry's own code; the place id is "h" + 8 hex digits derived from it. */
  kod: string;
  tur: ReyestrYozuvTur;
  nom: string;
  /** District name as the places file writes it ("… tumani" / "… shahri"). */
  tuman: string;
  tel?: string;
  email?: string;
  sayt?: string;
  manzil?: string;
  /** Kinds of work, or a guide's languages. */
  xizmatlar?: string[];
}

export interface ReyestrFayl {
  /** The edition, named in the places file's `manba.reyestr`. */
  nashr: string;
  /**
   * The famous places, most important first: map object ids ("n…", "w…", "r…") or registry
   * lodging ids ("x…").
   */
  mashhur: string[];
  tunash: ReyestrTunash[];
  yozuvlar: ReyestrYozuv[];
}
