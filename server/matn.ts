// Text helpers shared by the routes: the name comparison form used across the app, digit
// counting for phone numbers, and trimming with a length cap.

/** Lower case, apostrophe-like marks removed, white space runs made one blank, trimmed. */
export function norm(text: unknown): string {
  return String(text ?? '')
    .toLowerCase()
    .replace(/[ʻʼ’'`‘]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export function digits(text: string): string {
  return text.replace(/\D+/g, '');
}

/** A phone number counts when it holds at least 9 digits. */
export function isPhone(text: string | null | undefined): boolean {
  return digits(text ?? '').length >= 9;
}

export function clip(text: string | null | undefined, max: number): string {
  return (text ?? '').trim().slice(0, max);
}
