// Placeholder for the region's content tables; the region data brings the real module with the
// curated descriptions of the famous places keyed by their Uzbek names.
export const TAVSIF: Record<string, string> = {};

/** Ready-made plans; the region data brings the real rows. */
export const TAYYOR: import('./reja').TayyorQator[] = [];
