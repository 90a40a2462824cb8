// Finding an enumeration member by its wire string, for the three shapes the enumerations take.
// Each enumeration still applies its own rule first (upper- or lower-casing) and its own default.

/** The first member whose wire string equals the text exactly; none for no text or no match. */
export function memberByValue<M extends { readonly value: string }>(
  members: readonly M[],
  text: string | null | undefined,
): M | undefined {
  return text == null ? undefined : members.find((m) => m.value === text);
}

/** The first key whose wire string equals the text exactly; none for no text or no match. */
export function keyByWire<K extends string>(
  wire: Readonly<Record<K, string>>,
  text: string | null | undefined,
): K | undefined {
  return text == null ? undefined : (Object.keys(wire) as K[]).find((k) => wire[k] === text);
}

/** The wire string of a const object that equals the text exactly; none for no text or no match. */
export function wireValue<V extends string>(
  wire: Readonly<Record<string, V>>,
  text: string | null | undefined,
): V | undefined {
  return text == null ? undefined : Object.values(wire).find((v) => v === text);
}
