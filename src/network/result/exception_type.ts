// How a server-described component is presented.
export const ExceptionType = {
  bottomSheet: 'BOTTOMSHEET',
  toast: 'TOAST',
  alert: 'ALERT',
} as const;
export type ExceptionType = (typeof ExceptionType)[keyof typeof ExceptionType];

const members = Object.values(ExceptionType);

export const ExceptionTypes = {
  /** Exact, case-sensitive match of the wire value. */
  fromValue(value: string | undefined | null): ExceptionType | undefined {
    return members.find((m) => m === value);
  },
};
