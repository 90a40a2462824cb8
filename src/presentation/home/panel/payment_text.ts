import { PaymentVO } from '../../../domain/vo/payment_vo';
import type { SocketDispatched } from '../../../socket/model/socket_dispatched';

/** How a live call is paid, as its panels show it: the card, else the wallet's name, else nothing. */
export function paymentTextOf(record: SocketDispatched): string | undefined {
  const card = record.purchase?.cardInfo;
  if (card) return PaymentVO.fromPaymentEntity(card).paymentString;
  return record.purchase?.walletInfo?.wallet;
}

/** Passengers as the trip shows them: the reserved count from 1 up, else the adults. */
export function passengerCountOf(record: SocketDispatched): number | undefined {
  const reserved = record.reservedPassengerCount;
  return reserved !== undefined && reserved >= 1 ? reserved : record.adultPassengerCount;
}

export function infantCountOf(record: SocketDispatched): number | undefined {
  return record.infantPassengerCount ?? record.reservedInfantPassengerCount;
}
