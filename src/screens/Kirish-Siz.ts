// Second step of the first run (and of the profile in the settings): who the user travels with and
// what they like. The plan builder and the nearby alerts read the stored profile.
import { sahifa, z } from './lib/joy';

const ASL = { kim: 'Juftlik', qiziqish: ['Tarix', 'Tabiat va togʻ', 'Mahalliy taom'] };

Z.bir((v) => {
  const saqlangan = Z.ol('profil', null);
  const kim = typeof saqlangan?.kim === 'string' ? saqlangan.kim : ASL.kim;
  const profil = {
    kim,
    qiziqish: Array.isArray(saqlangan?.qiziqish)
      ? saqlangan.qiziqish.slice()
      : ASL.qiziqish.slice(),
  };

  const kimlar = Array.from(z(v, 'kim')?.querySelectorAll<HTMLElement>('.opt') ?? []);
  const belgila = () => {
    for (const b of kimlar) {
      const on = Z.asl(b).trim() === profil.kim;
      b.classList.toggle('on', on);
      b.setAttribute('aria-pressed', String(on));
    }
  };
  for (const b of kimlar) {
    Z.bos(b, () => {
      profil.kim = Z.asl(b).trim();
      belgila();
    });
  }
  belgila();

  for (const c of z(v, 'qiz')?.querySelectorAll<HTMLElement>('.chip') ?? []) {
    const matn = Z.asl(c).trim();
    const on = () => profil.qiziqish.includes(matn);
    c.classList.toggle('on', on());
    c.setAttribute('aria-pressed', String(on()));
    Z.bos(c, () => {
      const i = profil.qiziqish.indexOf(matn);
      if (i >= 0) profil.qiziqish.splice(i, 1);
      else profil.qiziqish.push(matn);
      c.classList.toggle('on', on());
      c.setAttribute('aria-pressed', String(on()));
      Z.ilova.tebran(10);
    });
  }

  Z.bos(z(v, 'dav'), () => {
    Z.yoz('profil', profil);
    const eski = Z.ol('yaqin_sozlama', {}) as Record<string, unknown>;
    Z.yoz('yaqin_sozlama', {
      ...(eski && typeof eski === 'object' ? eski : {}),
      ovqat: profil.qiziqish.includes('Mahalliy taom'),
      // Quiet hours the host's proximity service understands: from 22 to 8 o'clock.
      jim: '22-8',
    } as never);
    if (Z.ol('kirish_tugadi', false) === true) Z.orqaga();
    else location.href = sahifa('Kirish-Ruxsat');
  });
});
