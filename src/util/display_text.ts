// Texts from the service, the driver or another user as the screen may show them: no control
// characters, and no marks that turn the direction of the text around it (a U+202E in a driver's
// name could make a plate or a fare read backwards). Each shown text is then isolated (`<bdi>`).

// C0 and C1 controls (but line feed and tab), and the bidi embeddings, overrides, isolates and marks
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROLS = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A line (a name, a plate): controls dropped, line breaks and tabs as spaces. */
export function plainLine(text: string | null | undefined): string {
  return (text ?? '').replace(CONTROLS, '').replace(/[\n\t]/g, ' ');
}

/** A text of several lines (a chat message): controls dropped, line breaks kept. */
export function plainText(text: string | null | undefined): string {
  return (text ?? '').replace(CONTROLS, '').replace(/\t/g, ' ');
}
