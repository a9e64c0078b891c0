// Fixtures of the profile tests: visits of real places of the sample region, at fixed times.
import type { Page } from '@playwright/test';
import { mintaqaVaqti } from '../harness';

export const v = (page: Page, css: string) => page.locator(`[data-dc-view] ${css}`);
export const toast = (page: Page) => page.locator('.dc-xabar').last();

export function saqlangan<T = unknown>(page: Page, kalit: string): Promise<T> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem('z_' + k) ?? 'null'), kalit);
}

/** Five visited places over three calendar days, oldest first (the city, then the mountains). */
export const TASHRIF = {
  n1179074: mintaqaVaqti('10:00', '2026-05-12'),
  n1179075: mintaqaVaqti('11:30', '2026-05-12'),
  r1017: mintaqaVaqti('09:40', '2026-05-13'),
  n1188110: mintaqaVaqti('23:50', '2026-05-13'),
  w100018: mintaqaVaqti('00:10', '2026-05-14'),
};

export const tashrif = () =>
  Object.fromEntries(Object.entries(TASHRIF).map(([id, d]) => [id, d.getTime()]));
