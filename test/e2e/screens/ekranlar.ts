// The landed screens with query parameters that show them filled: the overflow check and the
// screenshot tool walk the same list.
import type { Page } from '@playwright/test';

/** A place with a photo, an archive picture and an audio guide. */
export const JOY = 'n1179074';
/** A gorge for the road screens. */
export const DARA = 'w105150';

export interface Landed {
  ekran: string;
  query?: Record<string, string>;
  /** Device-storage values (`z_` + key) the screen needs to show its content. */
  saqlash?: Record<string, unknown>;
}

/** South of the southern peaks, looking at them. */
export const CHUQQILAR_OLDI = { lat: 39.528457, lon: 67.6 };

/** The phone held towards the peaks, steady for a moment (the compass smooths its readings). */
export async function chuqqilargaQarat(page: Page): Promise<void> {
  for (let n = 0; n < 2; n++) {
    await page.evaluate(() => {
      for (let i = 0; i < 30; i++) {
        dispatchEvent(
          new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 350, absolute: true }),
        );
      }
    });
    await page.waitForTimeout(150);
  }
}

export const EKRANLAR: Landed[] = [
  { ekran: 'Kirish-QR' },
  { ekran: 'Kirish-Til' },
  { ekran: 'Kirish-XushKelibsiz' },
  { ekran: 'Kirish-Ruxsat' },
  { ekran: 'Kirish-Paket' },
  { ekran: 'Kirish-Siz' },
  { ekran: 'Kashf' },
  { ekran: 'Main' },
  { ekran: 'Qidiruv' },
  { ekran: 'Natijalar', query: { q: 'choyxona' } },
  { ekran: 'Oflayn' },
  { ekran: 'Ruxsat-Yoq' },
  { ekran: 'Joy-Kartochka', query: { id: JOY } },
  { ekran: 'Joy-Gid', query: { id: JOY, boshla: '0' } },
  { ekran: 'Joy-Otmish', query: { id: JOY } },
  { ekran: 'Joy-Kamera', saqlash: { oxirgi_joy: CHUQQILAR_OLDI } },
  { ekran: 'Yol-Tanlash', query: { id: DARA } },
  { ekran: 'Yol-Navigatsiya', query: { id: DARA } },
  { ekran: 'Yol-Soqmoq', query: { id: DARA } },
  { ekran: 'Xabar-Yolda', query: { id: DARA } },
  { ekran: 'Xabar-Qulf', query: { id: DARA } },
];
