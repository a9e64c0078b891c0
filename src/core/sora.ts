// Bottom sheets: the app's only way to ask for input or show a longer message. Each open sheet
// owns one entry of the page's back stack, so the phone's back button closes the newest first.

export interface SheetField {
  yorliq?: string;
  qiymat?: string | number;
  turi?: 'text' | 'tel' | 'number' | 'time' | 'matn';
  izoh?: string;
}

let sanoq = 0;

/** Pushes a close action onto the back stack and answers the function that takes it off again. */
export function orqagaQosh(yop: () => void): () => void {
  const stack = globalThis.DC?.orqagaFn;
  stack?.push(yop);
  return () => {
    const i = stack ? stack.lastIndexOf(yop) : -1;
    if (i >= 0) stack!.splice(i, 1);
  };
}

/** Backdrop and sheet form; the caller fills the form and appends the backdrop to the page. */
export function pardaYasa(
  sarlavha: string,
  qoshimcha = '',
): {
  parda: HTMLDivElement;
  varaq: HTMLFormElement;
} {
  const parda = document.createElement('div');
  parda.className = 'z-parda' + (qoshimcha ? ' ' + qoshimcha : '');
  const varaq = document.createElement('form');
  varaq.className = 'v varaq';
  varaq.noValidate = true;
  varaq.setAttribute('role', 'dialog');
  varaq.setAttribute('aria-modal', 'true');
  const tutqich = document.createElement('span');
  tutqich.className = 'tutqich';
  const h = document.createElement('h2');
  h.className = 'h2';
  h.id = `z-varaq-${++sanoq}`;
  h.textContent = sarlavha;
  varaq.setAttribute('aria-labelledby', h.id);
  varaq.append(tutqich, h);
  parda.append(varaq);
  return { parda, varaq };
}

/**
 * Opens a bottom sheet and answers the trimmed values of its inputs in field order, or
 * undefined when it was closed without saving. Read-only `matn` fields give no value.
 */
export function sora(
  sarlavha: string,
  maydonlar: ReadonlyArray<SheetField> = [],
  tugma?: string,
): Promise<string[] | undefined> {
  return new Promise((resolve) => {
    const { parda, varaq } = pardaYasa(sarlavha);
    const axborot = maydonlar.every((m) => m.turi === 'matn');
    const inputlar: HTMLInputElement[] = [];

    for (const m of maydonlar) {
      if (m.turi === 'matn') {
        const p = document.createElement('p');
        p.className = 'z-matn';
        p.textContent = m.yorliq ?? '';
        varaq.append(p);
        if (m.izoh) {
          const s = document.createElement('p');
          s.className = 'z-izoh';
          s.textContent = m.izoh;
          varaq.append(s);
        }
        continue;
      }
      const id = `z-sora-${++sanoq}`;
      if (m.yorliq) {
        const l = document.createElement('label');
        l.className = 'lbl';
        l.htmlFor = id;
        l.textContent = m.yorliq;
        varaq.append(l);
      }
      const inp = document.createElement('input');
      inp.className = 'inp';
      inp.id = id;
      inp.type = m.turi === 'number' || m.turi === 'tel' || m.turi === 'time' ? m.turi : 'text';
      if (m.turi === 'number') inp.inputMode = 'numeric';
      if (m.turi === 'tel') inp.inputMode = 'tel';
      inp.value = m.qiymat == null ? '' : String(m.qiymat);
      if (m.izoh) inp.placeholder = m.izoh;
      inp.addEventListener('focus', () => inp.classList.add('on'));
      inp.addEventListener('blur', () => inp.classList.remove('on'));
      if (!m.yorliq) inp.style.marginTop = '16px';
      inputlar.push(inp);
      varaq.append(inp);
    }

    const qator = document.createElement('div');
    qator.className = 'z-tugmalar';
    const yopT = document.createElement('button');
    yopT.type = 'button';
    yopT.className = 'btn3';
    yopT.textContent = axborot ? 'Yopish' : 'Bekor qilish';
    qator.append(yopT);
    if (!axborot) {
      const saqla = document.createElement('button');
      saqla.type = 'submit';
      saqla.className = 'btn';
      saqla.textContent = tugma || 'Saqlash';
      qator.append(saqla);
    }
    varaq.append(qator);

    let tugadi = false;
    const tamom = (natija: string[] | undefined) => {
      if (tugadi) return;
      tugadi = true;
      olib();
      parda.remove();
      resolve(natija);
    };
    const olib = orqagaQosh(() => tamom(undefined));

    yopT.addEventListener('click', () => tamom(undefined));
    parda.addEventListener('click', (e) => {
      if (e.target === parda) tamom(undefined);
    });
    parda.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') tamom(undefined);
    });
    varaq.addEventListener('submit', (e) => {
      e.preventDefault();
      if (axborot) return;
      tamom(inputlar.map((i) => i.value.trim()));
    });

    document.body.append(parda);
    // The first field takes the focus once the sheet has started to rise, unless the traveller
    // already tapped into one of its fields: moving the focus then would send their typing elsewhere.
    setTimeout(() => {
      if (!tugadi && !varaq.contains(document.activeElement)) inputlar[0]?.focus();
    }, 50);
  });
}
