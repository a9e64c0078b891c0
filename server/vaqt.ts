// The region's clock: Zarvon keeps UTC+5 all year, so region dates and days are plain shifts of
// Unix time.

/** Seconds the region's clock is ahead of UTC. */
export const MINTAQA_SILJISH = 5 * 3600;

/** A Unix time as a Date whose UTC fields read the region's wall clock. */
export function mintaqaSoati(seconds: number): Date {
  return new Date((seconds + MINTAQA_SILJISH) * 1000);
}

/** Start of the region's calendar day holding `now`, in Unix seconds. */
export function kunBoshi(now: number): number {
  return Math.floor((now + MINTAQA_SILJISH) / 86400) * 86400 - MINTAQA_SILJISH;
}
