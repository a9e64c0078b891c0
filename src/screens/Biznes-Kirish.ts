// Owner sign-in and registration: a phone number opens a token that waits for an administrator's
// approval; while it waits the screen polls the status and opens the cabinet once it is approved.
import type { EgaRoyxatSorov } from '../contracts/api';
import type { Joy } from '../contracts/places';
import type { BiznesTur } from '../contracts/records';
import { amal } from './lib/amal';
import { tokenSaqla } from './lib/ega';
import { ekran } from './lib/ekran';
import { nomYoz, sahifa, z } from './lib/joy';
import { type Takror, takror } from './lib/taymer';

type Rejim = 'kirish' | 'royxat' | 'kutish';

/** Heading and button labels per mode; the second button after a switch back has its own label. */
const REJIM: Record<Rejim, { sarlavha: string; asosiy: string; ikkinchi: string }> = {
  kirish: {
    sarlavha: 'Joyingizni sayyohlarga oching',
    asosiy: 'Kirish',
    ikkinchi: 'Ro‘yxatdan o‘tish',
  },
  royxat: {
    sarlavha: 'Roʻyxatdan oʻtish',
    asosiy: 'Ariza yuborish',
    ikkinchi: 'Menda hisob bor — kirish',
  },
  kutish: { sarlavha: 'Tekshirilmoqda', asosiy: 'Tekshirish', ikkinchi: 'Bekor qilish' },
};

const KUTISH_LEAD =
  'Arizangiz koʻrib chiqilmoqda. Tasdiqlangach shu telefonda oʻzi ochiladi — parol kerak emas.';

/** The waiting screen asks the server again this often. */
const SOROV_MS = 30_000;

const raqamlar = (s: string) => s.replace(/\D/g, '');

/** The business type a place of the map registers as. */
function biznesTuri(joy: Joy): BiznesTur {
  if (joy.tur === 'tunash') return 'tunash';
  if (joy.tur === 'ovqat') return 'ovqat';
  return 'mahsulot';
}

function boshla(v: HTMLElement): (joy: Joy | undefined) => void {
  const el = {
    sarlavha: z(v, 'sarlavha'),
    lead: z(v, 'lead'),
    shakl: z<HTMLFormElement>(v, 'shakl'),
    tel: z<HTMLInputElement>(v, 'tel'),
    royxat: z(v, 'royxat'),
    ism: z<HTMLInputElement>(v, 'ism'),
    stir: z<HTMLInputElement>(v, 'stir'),
    stirIzoh: z(v, 'stirIzoh'),
    nom: z<HTMLInputElement>(v, 'nom'),
    joylashuv: z(v, 'joylashuv'),
    asosiy: z<HTMLButtonElement>(v, 'asosiy'),
    ikkinchi: z<HTMLButtonElement>(v, 'ikkinchi'),
  };
  const turlar = Array.from(z(v, 'tur')?.querySelectorAll<HTMLElement>('[data-qiymat]') ?? []);
  // The design's own lead, in Uzbek whatever the page shows: the screen writes it back when the
  // mode changes and the translation layer follows.
  const asliLead = el.lead ? Z.asl(el.lead).trim() : '';

  let rejim: Rejim = 'kirish';
  let qaytdi = false;
  let tur: BiznesTur = 'ovqat';
  let joy: Joy | undefined;
  let taymer: Takror | undefined;

  const kabinetga = () => {
    taymer?.toxtat();
    location.replace(sahifa('Biznes-Bosh'));
  };
  /** Back to the form as a fresh page: the token is gone and nothing of the wait remains. */
  const qaytaOch = () => {
    Z.egaChiq();
    taymer?.toxtat();
    location.reload();
  };

  const turTanla = (qiymat: BiznesTur) => {
    tur = qiymat;
    for (const b of turlar) {
      const on = b.dataset.qiymat === qiymat;
      b.classList.toggle('on', on);
      b.setAttribute('aria-pressed', String(on));
    }
  };
  for (const b of turlar) Z.bos(b, () => turTanla(b.dataset.qiymat as BiznesTur));

  const rejimQoy = (r: Rejim, lead?: string) => {
    if (rejim !== r && r === 'kirish' && rejim === 'royxat') qaytdi = true;
    rejim = r;
    const m = REJIM[r];
    if (el.sarlavha) el.sarlavha.textContent = m.sarlavha;
    if (el.asosiy) el.asosiy.textContent = m.asosiy;
    if (el.ikkinchi) {
      el.ikkinchi.textContent = r === 'kirish' && qaytdi ? 'Roʻyxatdan oʻtish' : m.ikkinchi;
    }
    if (el.royxat) el.royxat.hidden = r !== 'royxat';
    if (el.shakl) el.shakl.hidden = r === 'kutish';
    if (el.lead) el.lead.textContent = r === 'kutish' ? lead || KUTISH_LEAD : asliLead;
    if (r === 'kutish' && !taymer) {
      // The status poll: only an approval matters; every other answer and failure waits for the
      // next turn.
      taymer = takror(async () => {
        const j = await Z.api('GET /ega/holat').catch(() => undefined);
        if (j?.holat === 'tasdiq') kabinetga();
      }, SOROV_MS);
    }
  };

  const joyQatori = () => {
    const p = el.joylashuv?.querySelector('span');
    if (!p) return;
    p.textContent = '';
    if (joy) {
      const b = document.createElement('bdi');
      nomYoz(b, joy.nom + (joy.tuman ? ' (' + joy.tuman + ')' : ''));
      p.append('Xaritadagi joyi: ', b);
    } else if (Z.men) {
      p.textContent =
        'Xaritadagi oʻrni: hozir turgan joyingiz — joyingizda turib roʻyxatdan oʻting';
    } else {
      p.textContent = 'Joylashuvni yoqing — joyingiz xaritaga shu nuqtadan qoʻyiladi';
    }
  };

  const stirIzoh = () => {
    const n = raqamlar(el.stir?.value ?? '').length;
    const matn = n === 9 ? 'STIR · 9 raqam' : n === 14 ? 'JShShIR · 14 raqam' : '';
    if (!el.stirIzoh) return;
    el.stirIzoh.hidden = !matn;
    const s = el.stirIzoh.querySelector('span');
    if (s) s.textContent = matn;
  };
  el.stir?.addEventListener('input', stirIzoh);
  stirIzoh();

  /** An error toast with focus on the field at fault; always answers false. */
  const rad = (xabar: string, maydon: HTMLInputElement | null): false => {
    DC.xato(xabar);
    maydon?.focus();
    return false;
  };

  const kirish = async () => {
    const tel = el.tel?.value ?? '';
    if (raqamlar(tel).length < 9) return rad('Telefon raqamingizni yozing', el.tel);
    Z.yoz('tel', tel);
    const j = await Z.api('POST /ega/kirish', { sorov: { tel, qurilma: Z.qurilma || '' } });
    tokenSaqla(j.token);
    rejimQoy('kutish', j.xabar);
    return true;
  };

  const royxat = async () => {
    const tel = el.tel?.value ?? '';
    if (raqamlar(tel).length < 9) return rad('Telefon raqamingizni yozing', el.tel);
    Z.yoz('tel', tel);
    const ism = (el.ism?.value ?? '').trim();
    if (ism.length < 2) return rad('Ismingizni yozing', el.ism);
    const stir = raqamlar(el.stir?.value ?? '');
    if (stir.length !== 9 && stir.length !== 14) {
      return rad('STIR 9 yoki JShShIR 14 raqamdan iborat', el.stir);
    }
    const nuqta =
      joy && typeof joy.lat === 'number' && typeof joy.lon === 'number'
        ? { lat: joy.lat, lon: joy.lon }
        : Z.men;
    if (!nuqta) {
      DC.xato('Joylashuv aniqlanmadi — GPS ni yoqing');
      Z.ilova.ruxsatSora('joy');
      return false;
    }
    const body: EgaRoyxatSorov = {
      tel,
      qurilma: Z.qurilma || '',
      ism,
      stir,
      joy_id: joy?.id ?? null,
      biznes: {
        nom: (el.nom?.value ?? '').trim(),
        tur,
        lat: nuqta.lat,
        lon: nuqta.lon,
        tuman: joy?.tuman ?? '',
        ish: joy?.ish ?? '',
      },
    };
    let j: Awaited<ReturnType<typeof Z.api<'POST /ega/royxat'>>>;
    try {
      j = await Z.api('POST /ega/royxat', { sorov: body });
    } catch (e) {
      const xabar = e instanceof Error ? e.message : String(e);
      if (xabar.toLowerCase().includes('reyestr')) {
        location.assign(sahifa('Biznes-Topilmadi', { stir, sabab: xabar }));
        return true;
      }
      throw e;
    }
    if (j.token) {
      tokenSaqla(j.token);
      rejimQoy('kutish', j.xabar);
    } else if (j.xabar) {
      DC.xabar(j.xabar);
    }
    return true;
  };

  const tekshir = async () => {
    let j: Awaited<ReturnType<typeof Z.api<'GET /ega/holat'>>>;
    try {
      j = await Z.api('GET /ega/holat');
    } catch {
      DC.xato('Internet yoʻq');
      return;
    }
    if (j.holat === 'tasdiq') kabinetga();
    else if (j.holat === 'kutilmoqda') DC.xabar('Hali tasdiqlanmagan');
    else qaytaOch();
  };

  // One busy control for the three actions of the main button; a second tap meanwhile is refused.
  Z.bos(el.asosiy, () => {
    const ish = rejim === 'kutish' ? tekshir : rejim === 'royxat' ? royxat : kirish;
    void amal(el.asosiy, async () => {
      await ish();
    });
  });
  Z.bos(el.ikkinchi, () => {
    if (rejim === 'kutish') qaytaOch();
    else rejimQoy(rejim === 'kirish' ? 'royxat' : 'kirish');
  });
  // Enter in a field sends the form the way the main button does.
  el.shakl?.addEventListener('submit', (e) => {
    e.preventDefault();
    el.asosiy?.click();
  });
  Z.bos(z(v, 'orqaga'), () => Z.orqaga());

  // A stored token resumes the right mode; an unreachable server leaves it to the cabinet, which
  // opens this owner's own offline copy.
  if (Z.egaToken()) {
    Z.api('GET /ega/holat')
      .then((j) => {
        if (j.holat === 'tasdiq') kabinetga();
        else if (j.holat === 'kutilmoqda') rejimQoy('kutish');
        else Z.egaChiq();
      })
      .catch((e) => {
        // A refusal of the check itself means the token is dead here, like any unknown status.
        if (Z.kirishXatosimi(e)) Z.egaChiq();
        else kabinetga();
      });
  }

  if (el.tel) el.tel.value = Z.ol('tel', '+998 ') || '+998 ';
  return (j) => {
    if (j) {
      joy = j;
      if (el.nom) el.nom.value = j.nom;
      turTanla(biznesTuri(j));
      if (rejim === 'kirish') rejimQoy('royxat');
    }
    joyQatori();
  };
}

let toldir: ((joy: Joy | undefined) => void) | undefined;

void ekran({
  tayyorla(v) {
    toldir = boshla(v);
  },
  // The place named by the link; without the places file the form still works, without a place.
  yukla: () => Z.joyOl(DC.param('joy')).catch(() => undefined),
  toldir(_v, joy) {
    toldir?.(joy);
  },
});
