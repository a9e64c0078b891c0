// Our sandbox payment provider: instead of a real provider's page it points the tourist at a
// small page served by this server, where the payment is made or refused by hand.

import type { TolovUsul } from '../../src/contracts/records';
import type { TolovBoshlash, TolovProvayder, TolovProvayderlar, TolovQaytarish } from './provayder';

export const USUL_NOMI: Record<TolovUsul, string> = {
  click: 'Click',
  payme: 'Payme',
  xorij: 'Xorijiy karta',
};

export class SinovProvayder implements TolovProvayder {
  /** Refunds this sandbox made, oldest first (a real provider keeps its own ledger). */
  readonly qaytarilganlar: TolovQaytarish[] = [];

  constructor(private usul: TolovUsul) {}

  async boshla(t: TolovBoshlash): Promise<{ url: string }> {
    return { url: `${t.origin}/api/tolov/sinov/${encodeURIComponent(t.id)}?usul=${this.usul}` };
  }

  async qaytar(q: TolovQaytarish): Promise<void> {
    this.qaytarilganlar.push(q);
  }
}

export function sinovProvayderlar(): TolovProvayderlar {
  return {
    click: new SinovProvayder('click'),
    payme: new SinovProvayder('payme'),
    xorij: new SinovProvayder('xorij'),
  };
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function soum(n: number): string {
  return `${String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} soʻm`;
}

export interface SahifaTolov {
  id: string;
  usul: string;
  summa: number;
  oluvchi: string;
  tavsif: string;
  holat: string;
  sabab: string | null;
  /** The app's screen to go back to, already checked by the server. */
  qaytish?: string | null;
}

/** The sandbox provider's page: the payment, and a form to pay or refuse while it is pending. */
export function sinovSahifa(t: SahifaTolov): string {
  const usul = USUL_NOMI[t.usul as TolovUsul] ?? t.usul;
  const action = `/api/tolov/sinov/${encodeURIComponent(t.id)}`;
  let body: string;
  const back = t.qaytish ? `<a class="qayt" href="${esc(t.qaytish)}">Ilovaga qaytish</a>` : '';
  if (t.holat === 'tolandi' || t.holat === 'qaytarildi') {
    body = `<p class="ok">Toʻlov oʻtdi. Ilovaga qayting.</p>${back}`;
  } else if (t.holat === 'rad') {
    body = `<p class="rad">Toʻlov rad etildi${t.sabab ? `: ${esc(t.sabab)}` : ''}. Ilovaga qayting.</p>${back}`;
  } else {
    body = `<form method="post" action="${esc(action)}">
  <button name="natija" value="tolandi" class="tola">Toʻlash</button>
  <label>Rad etish sababi <input name="sabab" maxlength="120" value="Kartada mablagʻ yetarli emas"></label>
  <button name="natija" value="rad" class="rad">Rad etish</button>
</form>`;
  }
  return `<!doctype html>
<html lang="uz"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sinov toʻlovi · ${esc(usul)}</title>
<style>
body{font:16px/1.4 system-ui,sans-serif;margin:0;padding:24px;background:#F4F1EA;color:#14201B}
main{max-width:420px;margin:auto;background:#fff;border-radius:16px;padding:24px}
h1{font-size:20px;margin:0 0 4px}.sum{font-size:32px;font-weight:700;margin:16px 0}
.note{color:#5b6660;font-size:13px}button{display:block;width:100%;padding:14px;border:0;border-radius:12px;font-size:16px;margin-top:12px}
.tola{background:#1F7A4D;color:#fff}button.rad{background:#eee;color:#D7263D}
label{display:block;margin-top:16px;font-size:13px}input{width:100%;box-sizing:border-box;padding:10px;margin-top:4px}
p.ok{color:#1F7A4D;font-weight:600}p.rad{color:#D7263D;font-weight:600}
a.qayt{display:block;margin-top:16px;padding:14px;border-radius:12px;background:#14201B;color:#fff;text-align:center;text-decoration:none}
</style></head>
<body><main>
<h1>${esc(usul)} · sinov toʻlovi</h1>
<p class="note">Bu sinov muhiti: haqiqiy pul yechilmaydi, karta maʼlumoti soʻralmaydi.</p>
<div class="sum">${esc(soum(t.summa))}</div>
<p>${esc(t.oluvchi)} hisobiga<br><span class="note">${esc(t.tavsif)}</span></p>
${body}
</main></body></html>`;
}
