// Pictures for the seed data, drawn by us as small SVG illustrations: a dish, product, feed
// or experience motif on a coloured ground, without any text, so they need no translation.

export type Motif =
  | 'somsa'
  | 'non'
  | 'osh'
  | 'shorva'
  | 'kabob'
  | 'salat'
  | 'choy'
  | 'baliq'
  | 'asal'
  | 'olma'
  | 'shirinlik'
  | 'kashta'
  | 'kulol'
  | 'tog'
  | 'kol'
  | 'otov';

/**
 * Two ground colours per motif: the first fills the top left corner, the second the bottom right,
 * and the gradient blends them. The `Record` type makes the compiler demand an entry here and in
 * `SHAPES` for each motif added to the union.
 */
const GROUND: Record<Motif, [string, string]> = {
  somsa: ['#F6D9A8', '#E9B872'],
  non: ['#F3E0C0', '#D9A46A'],
  osh: ['#F4E3C6', '#E0A25A'],
  shorva: ['#EBD8C3', '#C98B5B'],
  kabob: ['#F1D2B8', '#C0643A'],
  salat: ['#E3F0D5', '#8DBB6A'],
  choy: ['#E8EDE3', '#7FA38B'],
  baliq: ['#D8E9F0', '#6EA2B8'],
  asal: ['#FBE7B0', '#E2A72E'],
  olma: ['#F6DCD6', '#C8423A'],
  shirinlik: ['#F5E1EA', '#D4869F'],
  kashta: ['#EADCF0', '#8E5AA8'],
  kulol: ['#F0DDCF', '#B5653E'],
  tog: ['#DCE7F2', '#6C8FB3'],
  kol: ['#D5ECEF', '#3F8FA3'],
  otov: ['#F2E8D6', '#A6794B'],
};

/**
 * Puts a dish on a plate. SVG paints elements in document order, so `inner` must come after the
 * two ellipses or the plate would cover the food. Being a function declaration, it can be called
 * while `SHAPES` is being built.
 */
function plate(inner: string): string {
  // The outer ellipse spans x 50 to 350 and y 110 to 230 of the 400 × 240 canvas, so food drawn
  // for it should be centred near x = 200.
  return `<ellipse cx="200" cy="170" rx="150" ry="60" fill="#fff" opacity=".9"/>
<ellipse cx="200" cy="165" rx="118" ry="44" fill="#F7F3EC"/>${inner}`;
}

/**
 * SVG fragments in the canvas's 400 × 240 units, built once when the module loads and pasted
 * unescaped into the picture, so each must be well-formed on its own. Motifs with their own vessel
 * or a landscape skip `plate`. Do not use the ids `g` or `l` in a fragment: the surrounding
 * picture defines its gradients under them.
 */
const SHAPES: Record<Motif, string> = {
  somsa: plate(
    '<path d="M120 175 L170 110 L220 175 Z" fill="#D9963F"/><path d="M185 178 L235 112 L285 178 Z" fill="#E3A54E"/><circle cx="170" cy="150" r="3" fill="#5b3b1a"/><circle cx="236" cy="152" r="3" fill="#5b3b1a"/>',
  ),
  non: plate(
    '<circle cx="200" cy="160" r="72" fill="#C98A45"/><circle cx="200" cy="160" r="40" fill="#E6B77A"/><g fill="#8A5A2B"><circle cx="190" cy="150" r="3"/><circle cx="210" cy="150" r="3"/><circle cx="200" cy="165" r="3"/><circle cx="188" cy="172" r="3"/><circle cx="212" cy="172" r="3"/></g>',
  ),
  osh: plate(
    '<path d="M110 170 Q200 70 290 170 Z" fill="#E4B25E"/><g fill="#D2691E"><rect x="150" y="140" width="30" height="6" rx="3"/><rect x="205" y="130" width="34" height="6" rx="3"/><rect x="180" y="155" width="26" height="6" rx="3"/></g><circle cx="200" cy="118" r="14" fill="#8B4A2B"/>',
  ),
  shorva:
    '<ellipse cx="200" cy="160" rx="140" ry="70" fill="#fff"/><ellipse cx="200" cy="150" rx="112" ry="48" fill="#D08A4A"/><circle cx="170" cy="145" r="14" fill="#E8C07A"/><circle cx="228" cy="152" r="12" fill="#F0A040"/><path d="M150 165 h40" stroke="#3E7A3A" stroke-width="5" stroke-linecap="round"/>',
  kabob: plate(
    '<path d="M90 160 L310 140" stroke="#7A7A7A" stroke-width="5"/><g fill="#8B3A1E"><rect x="120" y="135" width="34" height="30" rx="10"/><rect x="165" y="131" width="34" height="30" rx="10"/><rect x="210" y="127" width="34" height="30" rx="10"/><rect x="255" y="123" width="34" height="30" rx="10"/></g><circle cx="150" cy="190" r="8" fill="#fff" stroke="#9B2D6E" stroke-width="4"/>',
  ),
  salat: plate(
    '<circle cx="170" cy="155" r="26" fill="#D7322C"/><circle cx="225" cy="150" r="24" fill="#E0443A"/><path d="M150 180 q50 -30 100 0" stroke="#3E8A3A" stroke-width="10" fill="none" stroke-linecap="round"/><circle cx="200" cy="130" r="10" fill="#F4F1E6"/>',
  ),
  choy: '<ellipse cx="200" cy="205" rx="130" ry="22" fill="#fff" opacity=".8"/><path d="M140 110 h120 l-15 90 h-90 Z" fill="#fff"/><path d="M152 122 h96 l-10 66 h-76 Z" fill="#B5651D"/><path d="M262 125 q40 10 10 45" stroke="#fff" stroke-width="10" fill="none"/><path d="M180 95 q-10 -20 5 -35 M215 95 q-10 -20 5 -35" stroke="#fff" stroke-width="5" fill="none" opacity=".8"/>',
  baliq: plate(
    '<path d="M110 160 Q190 95 270 160 Q190 225 110 160 Z" fill="#C9783A"/><path d="M270 160 L310 130 L310 190 Z" fill="#B06630"/><circle cx="140" cy="152" r="6" fill="#222"/><path d="M170 140 q20 20 0 40 M200 136 q20 24 0 48" stroke="#8A4F22" stroke-width="4" fill="none"/>',
  ),
  asal: '<rect x="140" y="90" width="120" height="130" rx="22" fill="#F2B233" stroke="#fff" stroke-width="8"/><rect x="150" y="70" width="100" height="26" rx="8" fill="#8A5A2B"/><path d="M150 140 q50 25 100 0" stroke="#fff" stroke-width="6" fill="none" opacity=".7"/>',
  olma: '<circle cx="170" cy="160" r="55" fill="#C8302C"/><circle cx="245" cy="165" r="50" fill="#D94A2E"/><path d="M172 106 q5 -22 22 -30" stroke="#5B3A1A" stroke-width="6" fill="none"/><ellipse cx="205" cy="85" rx="20" ry="10" fill="#3E8A3A"/>',
  shirinlik: plate(
    '<rect x="140" y="120" width="120" height="55" rx="10" fill="#F7E4B5"/><g fill="#C75B7A"><circle cx="165" cy="120" r="12"/><circle cx="200" cy="120" r="12"/><circle cx="235" cy="120" r="12"/></g>',
  ),
  kashta:
    '<rect x="80" y="50" width="240" height="160" rx="14" fill="#F7F2EA"/><g fill="none" stroke-width="8"><circle cx="200" cy="130" r="55" stroke="#B3282D"/><circle cx="200" cy="130" r="30" stroke="#2D5DA8"/><path d="M110 70 h180 M110 190 h180" stroke="#1F7A4D"/></g><circle cx="200" cy="130" r="10" fill="#E2A72E"/>',
  kulol:
    '<path d="M160 70 h80 q-10 30 30 60 q20 40 -20 80 h-100 q-40 -40 -20 -80 q40 -30 30 -60 Z" fill="#B5653E"/><path d="M140 140 h120" stroke="#F2E0C8" stroke-width="8"/><path d="M150 165 h100" stroke="#2D5DA8" stroke-width="6"/>',
  tog: '<path d="M0 230 L110 90 L170 160 L250 60 L400 230 Z" fill="#5E7F9E"/><path d="M250 60 L280 100 L262 96 L250 110 L236 95 L222 98 Z" fill="#fff"/><path d="M0 230 L90 170 L160 230 Z" fill="#3F6B4A"/>',
  kol: '<rect x="0" y="140" width="400" height="100" fill="#3F8FA3"/><path d="M0 140 L80 100 L150 140 Z M220 140 L300 90 L400 140 Z" fill="#6C8F6A"/><circle cx="320" cy="60" r="26" fill="#F6D56E"/><path d="M40 180 h60 M160 200 h80 M280 175 h70" stroke="#fff" stroke-width="4" opacity=".6"/>',
  otov: '<path d="M90 200 L90 140 Q200 60 310 140 L310 200 Z" fill="#F7F2EA" stroke="#A6794B" stroke-width="6"/><rect x="180" y="150" width="40" height="50" fill="#B3282D"/><path d="M90 150 Q200 90 310 150" stroke="#B3282D" stroke-width="6" fill="none"/><rect x="0" y="200" width="400" height="40" fill="#9DB86A"/>',
};

/** A 400 × 240 illustration; `seed` varies the light so that pictures of one motif differ. */
export function rasmSvg(motif: Motif, seed = 0): string {
  const [a, b] = GROUND[motif];
  // Horizontal centre of the light, in percent. Whole seeds from 0 up give 20 to 79: seed 1 gives
  // 57, seed 2 gives 20 + 74 % 60 = 34, seed 3 gives 71. As 37 and 60 share no factor, 60 seeds in
  // a row all differ, then the cycle repeats. A negative seed could fall below 20, since `%` keeps
  // the sign.
  const x = 20 + ((seed * 37) % 60);
  // The namespace is required because the seeder saves this as a standalone .svg file. Width and
  // height are twice the viewBox, so nothing is stretched or padded. The order is ground, light,
  // shape, which keeps the glow behind the motif. The gradient ids are the same in every picture,
  // which works with one picture per file; inlined together in one page, they would clash and
  // pictures could take another's colours.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 240" width="800" height="480">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>
<radialGradient id="l" cx="${x}%" cy="15%" r="70%"><stop offset="0" stop-color="#fff" stop-opacity=".45"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
<rect width="400" height="240" fill="url(#g)"/><rect width="400" height="240" fill="url(#l)"/>
${SHAPES[motif]}
</svg>
`;
}
