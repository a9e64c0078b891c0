// A stand-in for the phone shell in browser tests: injects `Ilova` before every page load, records
// each call with its arguments (across navigations), answers as configured and fires host events.
import type { Page } from '@playwright/test';
import { ILOVA_AMALLARI, type IlovaHodisa, type IlovaHost } from '../../src/contracts/host';

export type IlovaAmal = keyof IlovaHost;

export interface SoxtaJavoblar {
  /** `ruxsatlar` answer: a record (sent as its JSON text) or a raw text. */
  ruxsatlar?: Record<string, boolean> | string;
  /** `gapir`: true when the host can speak. */
  gapir?: boolean;
  versiya?: string;
  /** `qrOqi`: the decoded text, empty when none. */
  qrOqi?: string;
  /** `rasmSaqla`: true when saved. */
  rasmSaqla?: boolean;
}

export interface SoxtaSozlama extends SoxtaJavoblar {
  /** Operations this host does not offer (absent from `Ilova`). */
  yoq?: IlovaAmal[];
  /** After `ruxsatSora`, fire `ruxsat` with the permission name as detail. */
  ruxsatHodisa?: boolean;
}

export interface Chaqiruv {
  nom: IlovaAmal;
  args: unknown[];
}

export interface SoxtaIlova {
  /** Calls so far, oldest first, optionally of one operation only. */
  chaqiruvlar(nom?: IlovaAmal): Chaqiruv[];
  /** Waits until at least `soni` calls of the operation arrived; answers them. */
  kut(nom: IlovaAmal, soni?: number, ms?: number): Promise<Chaqiruv[]>;
  /** Fires a host event on the page's global context. */
  hodisa(nom: IlovaHodisa, detail?: unknown): Promise<void>;
  /** Changes answers on the open page and on every later page load. */
  javob(yangi: SoxtaJavoblar): Promise<void>;
  /** Forgets the recorded calls. */
  tozala(): void;
}

const AMALLAR: readonly IlovaAmal[] = ILOVA_AMALLARI;

/** Runs in the page before its own scripts. */
function ornat(arg: { amallar: string[]; javob: SoxtaJavoblar; ruxsatHodisa: boolean }): void {
  const w = window as unknown as Record<string, unknown>;
  const javob: SoxtaJavoblar = { ...arg.javob };
  w.__soxtaJavob = javob;
  const host: Record<string, (...a: unknown[]) => unknown> = {};
  for (const nom of arg.amallar) {
    host[nom] = (...args: unknown[]) => {
      // The binding is looked up per call: it is there by the time page scripts call the host.
      (w.__soxtaIlovaYoz as (nom: string, args: unknown[]) => void)(
        nom,
        JSON.parse(JSON.stringify(args)),
      );
      const j = w.__soxtaJavob as SoxtaJavoblar;
      switch (nom) {
        case 'ruxsatlar':
          return typeof j.ruxsatlar === 'string'
            ? j.ruxsatlar
            : JSON.stringify(
                j.ruxsatlar ?? { joy: true, bildirish: true, kamera: true, yaqin: false },
              );
        case 'gapir':
          return j.gapir ?? true;
        case 'versiya':
          return j.versiya ?? 'sinov-1.0';
        case 'qrOqi':
          return j.qrOqi ?? '';
        case 'rasmSaqla':
          return j.rasmSaqla ?? true;
        case 'ruxsatSora':
          if (arg.ruxsatHodisa) {
            setTimeout(
              () => window.dispatchEvent(new CustomEvent('ruxsat', { detail: args[0] })),
              0,
            );
          }
          return undefined;
        default:
          return undefined;
      }
    };
  }
  w.Ilova = host;
}

/** Installs the fake host on the page; call before the first navigation. */
export async function soxtaIlova(page: Page, sozlama: SoxtaSozlama = {}): Promise<SoxtaIlova> {
  const royxat: Chaqiruv[] = [];
  await page.exposeBinding('__soxtaIlovaYoz', (_src, nom: IlovaAmal, args: unknown[]) => {
    royxat.push({ nom, args });
  });
  const { yoq = [], ruxsatHodisa = false, ...javob } = sozlama;
  await page.addInitScript(ornat, {
    amallar: AMALLAR.filter((a) => !yoq.includes(a)),
    javob,
    ruxsatHodisa,
  });

  const tanla = (nom?: IlovaAmal) => royxat.filter((c) => !nom || c.nom === nom);
  return {
    chaqiruvlar: tanla,
    async kut(nom, soni = 1, ms = 5000) {
      const oxir = Date.now() + ms;
      while (tanla(nom).length < soni) {
        if (Date.now() > oxir) {
          throw new Error(`Ilova.${nom}: ${soni} chaqiruv kutildi, ${tanla(nom).length} keldi`);
        }
        await new Promise((r) => setTimeout(r, 20));
      }
      return tanla(nom);
    },
    async hodisa(nom, detail) {
      await page.evaluate(
        (a) => {
          window.dispatchEvent(new CustomEvent(a.nom, { detail: a.detail }));
        },
        { nom, detail },
      );
    },
    async javob(yangi) {
      await page.addInitScript((j) => {
        const w = window as unknown as { __soxtaJavob?: object };
        if (w.__soxtaJavob) Object.assign(w.__soxtaJavob, j);
      }, yangi);
      // Before the first page load there is no page to change yet; the init script covers it.
      await page.evaluate((j) => {
        const w = window as unknown as { __soxtaJavob?: object };
        if (w.__soxtaJavob) Object.assign(w.__soxtaJavob, j);
      }, yangi);
    },
    tozala() {
      royxat.length = 0;
    },
  };
}
