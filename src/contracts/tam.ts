// The taste road's six local specialities and the case-insensitive patterns that tie dish,
// product and receipt-line names to them. The app shows them; the server stamps receipts by them.

export interface Tam {
  nom: string;
  naqsh: RegExp;
}

export const TAM: ReadonlyArray<Tam> = [
  { nom: 'Zarvon somsasi', naqsh: /somsa/i },
  { nom: 'Norin', naqsh: /norin/i },
  { nom: 'Tandir non', naqsh: /non/i },
  { nom: 'Togʻ asali', naqsh: /asal/i },
  { nom: 'Olma', naqsh: /olma/i },
  { nom: 'Koʻl baliq', naqsh: /baliq/i },
];

/** Names of the specialities any of the given names matches, in taste-road order. */
export function tamlar(nomlar: readonly string[]): string[] {
  return TAM.filter((t) => nomlar.some((n) => t.naqsh.test(n))).map((t) => t.nom);
}
