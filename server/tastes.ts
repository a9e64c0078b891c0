// The taste road's six local tastes and the patterns that tie dish, product and receipt-line
// names to them; a receipt earns the stamp of every taste one of its lines matches.

export const TAM: { nom: string; naqsh: RegExp }[] = [
  { nom: 'Zarvon somsasi', naqsh: /somsa/i },
  { nom: 'Norin', naqsh: /norin/i },
  { nom: 'Tandir non', naqsh: /non/i },
  { nom: 'Togʻ asali', naqsh: /asal/i },
  { nom: 'Olma', naqsh: /olma/i },
  { nom: 'Koʻl baliq', naqsh: /baliq/i },
];

/** Names of the tastes any of the given names matches, in taste-road order. */
export function tastesOf(names: string[]): string[] {
  return TAM.filter((t) => names.some((n) => t.naqsh.test(n))).map((t) => t.nom);
}
