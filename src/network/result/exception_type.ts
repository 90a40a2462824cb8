// How a server-described component is presented.
import { wireValue } from '../../data/entity/wire_member';

export const ExceptionType = {
  bottomSheet: 'BOTTOMSHEET',
  toast: 'TOAST',
  alert: 'ALERT',
} as const;
export type ExceptionType = (typeof ExceptionType)[keyof typeof ExceptionType];

export const ExceptionTypes = {
  /** Exact, case-sensitive match of the wire value. */
  fromValue(value: string | undefined | null): ExceptionType | undefined {
    return wireValue(ExceptionType, value);
  },
};
