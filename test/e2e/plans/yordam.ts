// Helpers of the plan, safety and translator tests: the region clock, a plan built in the page and
// reads of device storage.
import type { Page } from '@playwright/test';
import type { RejaOpt } from '../../../src/core/reja';
import { ekranOch, type OchishOpt } from '../harness';

/** A moment on the region's clock (UTC+5) of a fixed day. */
export function soat(hhmm: string, kun = '2026-06-10'): Date {
  return new Date(`${kun}T${hhmm}:00+05:00`);
}

export const v = (page: Page, css: string) => page.locator(`[data-dc-view] ${css}`);

export function saqlangan<T = unknown>(page: Page, kalit: string): Promise<T> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem('z_' + k) ?? 'null'), kalit);
}

/** Builds and stores a plan with the page's own builder at the page's clock. */
export async function rejaQur(page: Page, opt: RejaOpt, ochish: OchishOpt = {}) {
  await ekranOch(page, 'Galereya', ochish);
  return page.evaluate((o) => Z.rejaTuz(o), opt);
}
