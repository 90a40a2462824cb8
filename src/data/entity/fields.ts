// The data fields of a record class (its methods left out), all optional: what record constructors take.
export type Fields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
