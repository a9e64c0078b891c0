// Helpers of the plan, safety and translator tests: a plan built in the page, a plan written by
// hand, and reads of device storage.
import type { Page } from '@playwright/test';
import type { Reja, RejaOpt, Voqea } from '../../../src/core/reja';
import { ekranOch, mintaqaVaqti, type OchishOpt } from '../harness';

export { mintaqaVaqti as soat };

export const v = (page: Page, css: string) => page.locator(`[data-dc-view] ${css}`);

export function saqlangan<T = unknown>(page: Page, kalit: string): Promise<T> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem('z_' + k) ?? 'null'), kalit);
}

/** Builds and stores a plan with the page's own builder at the page's clock. */
export async function rejaQur(page: Page, opt: RejaOpt, ochish: OchishOpt = {}): Promise<Reja> {
  await ekranOch(page, 'Galereya', ochish);
  return page.evaluate((o) => Z.rejaTuz(o), opt);
}

/** A stored plan of one or more days, each day's events as given. */
export function rejaYoz(kunlar: Array<{ sana: Date; voqealar: Voqea[] }>): Reja {
  return {
    tuzildi: kunlar[0]!.sana.getTime(),
    kunlar: kunlar.map((k) => ({ sana: k.sana.toDateString(), voqealar: k.voqealar })),
    km: 0,
  };
}
