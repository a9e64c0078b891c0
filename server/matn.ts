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

/**
 * Outside text made safe for a terminal: control characters (C0, DEL, C1), and marks that
 * reorder or hide text (bidirectional overrides and isolates, zero-width characters, line and
 * paragraph separators), are shown as \u{…} escapes instead of acting on the screen. A
 * backslash is doubled so that an escape typed into the text cannot pass for one of these.
 */
export function korinadigan(text: unknown): string {
  return String(text ?? '').replace(
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it shows
    /[\\\x00-\x1f\x7f-\x9f\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/g,
    (c) => (c === '\\' ? '\\\\' : `\\u{${c.codePointAt(0)!.toString(16)}}`),
  );
}
