// The data fields of a record class (its methods left out), all optional: what record constructors take.
export type Fields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Copies the given fields that have a value, so absent fields stay absent (no keys holding undefined). */
export function assignFields<T extends object>(target: T, fields: object): void {
  for (const [k, v] of Object.entries(fields)) {
    if (v !== undefined) (target as Record<string, unknown>)[k] = v;
  }
}
