// First step of the first run (and the language choice of the settings in return mode): the
// interface language, switched at once by reloading the page in the new language.
import { sahifa, z } from './lib/joy';

type Kod = 'uz' | 'ru' | 'en';

Z.bir((v) => {
  const joriy = Z.til as Kod;
  for (const b of z(v, 'tillar')?.querySelectorAll<HTMLElement>('[data-kod]') ?? []) {
    const kod = b.dataset.kod as Kod;
    b.classList.toggle('on', kod === joriy);
    b.setAttribute('aria-pressed', String(kod === joriy));
    Z.bos(b, () => {
      if (kod === Z.til) return;
      Z.yoz('til', kod);
      location.reload();
    });
  }
  Z.bos(z(v, 'dav'), () => {
    // The language guessed from the phone becomes an explicit choice.
    Z.yoz('til', joriy);
    if (DC.param('qayt') !== undefined) Z.orqaga();
    else location.href = sahifa('Kirish-Siz');
  });
});
