// The app-made error components name translation keys; the localisation package installs the real
// lookup at start-up. Until then a key stands for itself, as a missing key does in a pack.
type Translate = (key: string) => string;

let lookup: Translate = (key) => key;

export function setComponentTranslator(fn: Translate | null): void {
  lookup = fn ?? ((key) => key);
}

export function tr(key: string): string {
  return lookup(key);
}
