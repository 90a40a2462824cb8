// Stand-in lookup for kit texts until the localisation package installs the real one;
// a key stands for itself, as a missing key does in a pack.
type Translate = (key: string) => string;

let lookup: Translate = (key) => key;

export function setKitTranslator(fn: Translate | null): void {
  lookup = fn ?? ((key) => key);
}

export function t(key: string): string {
  return lookup(key);
}
