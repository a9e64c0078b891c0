// Which day of the stored plan the day view opens on; shared by the page runtime, which reads
// that day's places as the page boots, and the day view itself.

/** The day the day view shows first: today's in the plan, else the first. */
export function boshKun(kunlar: readonly unknown[], bugun = new Date().toDateString()): number {
  return Math.max(
    0,
    kunlar.findIndex(
      (k) => !!k && typeof k === 'object' && (k as { sana?: unknown }).sana === bugun,
    ),
  );
}
