// Boot-to-filled time of the kitchen board with 50 new orders and of the menu editor with 80
// dishes: navigation start → the moment every card stands, headless Chromium with the CPU
// throttled 4×, through the real server. The peer is the same design page with its screen script
// withheld: the runtime's boot alone.
import { openBaza, nowSeconds } from '../../server/db/baza';
import { tasdiqla } from '../../server/ega/admin';
import { SinovTurizmReyestr } from '../../server/ega/reyestr';
import { olchaJuft, qator, sahnaOch } from '../lib/sahifa';

/**
 * This count and TAOMLAR both seed the data and set how many cards the page must show, so the two
 * sides cannot drift apart.
 */
const SONI = 50;
const TAOMLAR = 80;

const s = await sahnaOch('kabinet');

async function sor<T>(usul: string, yol: string, body?: unknown, token?: string): Promise<T> {
  const r = await fetch(s.host.url + '/api' + yol, {
    method: usul,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: 'Bearer ' + token } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${usul} ${yol}: ${r.status} ${await r.text()}`);
  return (await r.json()) as T;
}

/** An approved owner with a menu of `taomSoni` dishes and `buyurtmaSoni` new orders. */
async function tayyorla(
  stir: string,
  tel: string,
  taomSoni: number,
  buyurtmaSoni: number,
): Promise<string> {
  const baza = await openBaza({ url: '', file: s.sozlama.api.dbFile });
  try {
    await new SinovTurizmReyestr(baza.db).qosh(stir, 'Katta choyxona', null);
    const { token } = await sor<{ token: string }>('POST', '/ega/royxat', {
      tel,
      qurilma: 'bench',
      ism: 'Aziz',
      stir,
      joy_id: null,
      biznes: { nom: 'Katta choyxona', tur: 'ovqat', lat: 39.65, lon: 66.96, tuman: '', ish: '' },
    });
    const kirish = await baza.db
      .selectFrom('ega_kirish')
      .select('id')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    await tasdiqla(baza, kirish.id, nowSeconds());
    const { taomlar } = await sor<{ taomlar: Array<{ id: number }> }>(
      'POST',
      '/ega/taom',
      {
        taomlar: Array.from({ length: taomSoni }, (_, i) => ({
          nom: ['Palov', 'Somsa', 'Koʻk choy', 'Lagʻmon'][i % 4] + (i < 4 ? '' : ` ${i}`),
          narx: 8000 * ((i % 9) + 1),
        })),
      },
      token,
    );
    const men = await sor<{ biznes: { id: number } }>('GET', '/ega/men', undefined, token);
    for (let i = 0; i < buyurtmaSoni; i++) {
      await sor('POST', '/buyurtma', {
        biznes: men.biznes.id,
        tarkib: taomlar
          .slice(0, 1 + (i % 4))
          .map((t, j) => ({ id: t.id, soni: 1 + ((i + j) % 3) })),
        kelish: '',
        stol: String(1 + (i % 12)),
        qayer: 'stol',
        izoh: i % 5 === 0 ? 'Piyozsiz' : '',
        ism: '',
        tel: i % 3 === 0 ? '+998 90 123 45 67' : '',
        tolov: 'joyida',
      });
    }
    return token;
  } finally {
    await baza.close();
  }
}

/**
 * One screen to measure, with the owner's login and the test for "filled". `tanlov` is pasted into
 * a single-quoted string in the page script, so it must not contain a single quote.
 */
interface Olchov {
  nom: string;
  yol: string;
  token: string;
  /** Cards that stand once the screen is filled. */
  tanlov: string;
  soni: number;
}

/**
 * The awaits inside the literal run in order, so both owners are fully seeded before the browser
 * starts. The first gets four dishes because an order uses up to four.
 */
const OLCHOVLAR: Olchov[] = [
  {
    nom: `Biznes-Buyurtmalar (${SONI} orders)`,
    yol: '/ekran/Biznes-Buyurtmalar.dc.html',
    token: await tayyorla('409999001', '+998 93 999 00 01', 4, SONI),
    tanlov: '.ega-buyurtma',
    soni: SONI,
  },
  {
    nom: `Biznes-Menyu (${TAOMLAR} dishes)`,
    yol: '/ekran/Biznes-Menyu.dc.html',
    token: await tayyorla('409999002', '+998 93 999 00 02', TAOMLAR, 0),
    tanlov: '.ega-taom',
    soni: TAOMLAR,
  },
];

let xato = 0;
try {
  for (const o of OLCHOVLAR) {
    const natija = await olchaJuft(s, {
      yol: o.yol,
      toldi: `document.querySelectorAll('[data-dc-view] ${o.tanlov}').length === ${o.soni}`,
      async sozla(context) {
        await context.addInitScript(
          `localStorage.setItem('z_til', '"uz"'); localStorage.setItem('token', ${JSON.stringify(o.token)});`,
        );
        // The sync talks to the server about the places; the measure is the screen's own work.
        await context.route(/\/api\/sinx/, (r) => r.abort());
      },
    });
    if (!qator(o.nom, natija)) xato++;
  }
} finally {
  await s.yop();
}
process.exit(xato ? 1 : 0);
