// Value checks of what pages close with, shared by the routes' declarations.
import { AgreementVO } from '../domain/vo/agreement_vo';
import { VerificationVO } from '../domain/vo/verification_vo';
import { DefaultVO } from '../domain/vo/base_vo';
import type { ReservationModel } from '../domain/model/reservation_model';
import type { HistoryVO } from '../domain/vo/history_vo';

export const isVerification = (v: unknown): v is VerificationVO => v instanceof VerificationVO;
export const isAgreementList = (v: unknown): v is AgreementVO[] =>
  Array.isArray(v) && v.every((a) => a instanceof AgreementVO);
export const isRating = (v: unknown): v is number => Number.isInteger(v);
export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
// The history and reservation records are checked by their own fields: their modules (with the
// ride records and time zones they read) load with the screens that make them, not with the table.
export const isHistory = (v: unknown): v is HistoryVO =>
  v instanceof DefaultVO && 'serviceCode' in v && 'hasUnpaid' in v && 'data' in v;
export const isReservation = (v: unknown): v is ReservationModel =>
  typeof v === 'object' && v !== null && 'reservationInfo' in v && 'hasPreviousBooking' in v;
