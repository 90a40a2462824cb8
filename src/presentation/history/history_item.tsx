// One trip's card in a history list: its status, the product image and the kind's body (route, the
// time line, the fare). The whole card is one tap target; the caller decides what a tap opens.
import type { HistoryServiceCode } from '../../domain/types/history_service_code';
import { CallStatus } from '../../domain/types/call_status';
import {
  HistoryFleetData,
  HistoryShuttleData,
  HistoryTaxiData,
  type HistoryData,
} from '../../domain/vo/history_vo';
import { cssColor } from '../../theme/color';
import { AppTheme } from '../../theme/default_color';
import { InImage } from '../../widget/in_image';
import { SingleTapper } from '../../widget/single_tapper';
import { TimeHelper } from '../../util/time_helper';
import styles from './history_item.module.css';

const DATE_TIME = 'yyyy.MM.dd HH:mm';

export interface HistoryItemProps {
  pageName: string;
  id?: string | number;
  serviceCode?: HistoryServiceCode;
  /** The activity tab's in-use calls. */
  inUse: boolean;
  data: HistoryData;
  onTap: () => void;
  testId?: string;
}

type CallData = HistoryTaxiData | HistoryFleetData;

/** Trips whose fare line is shown only when something was charged. */
const UNCHARGED = [
  CallStatus.requestFailed,
  CallStatus.dispatchedCancelByPaymentFail,
  CallStatus.canceledBeforeDispatchByProvider,
  CallStatus.cancelAfterDispatchByProvider,
  CallStatus.canceledBeforeDispatchByUser,
  CallStatus.cancelAfterDispatchByUser,
  CallStatus.noShow,
];

const at = (text: string | undefined, zone: string | undefined, pattern = DATE_TIME) =>
  text ? TimeHelper.tryTimeFromServer(pattern, text, zone) : undefined;

/** The date line of a finished call: cancelled, created, or picked up with its drop-off. */
export function finishedTimeLine(d: CallData): string | undefined {
  const zone = d.zoneId;
  if (at(d.createdAt, zone) === undefined) return undefined;
  if (d.canceledAt) return at(d.canceledAt, zone);
  if (!d.dispatchedAt) return at(d.createdAt, zone);
  const start = d.pickupAt && at(d.pickupAt, zone) !== undefined ? d.pickupAt : d.dispatchedAt;
  const date = at(start, zone, 'yyyy.MM.dd') ?? '';
  const time = at(d.pickupAt || d.dispatchedAt, zone, 'HH:mm') ?? '';
  const end = at(d.dropoffAt, zone, 'HH:mm');
  return `${date} ${time}${end ? ` - ${end}` : ''}`;
}

function fareLine(d: CallData): string | undefined {
  if (!d.paymentFare || !d.displayFare) return undefined;
  if (UNCHARGED.includes(d.status) && !(d.price > 0)) return undefined;
  const fare = d.paymentFare.originPrice();
  const display = d.displayFare.originPrice();
  if (!fare || !display) return undefined;
  return `${fare} (${display})`;
}

function statusOf(data: HistoryData): { text?: string; color: number; border: number } {
  if (data instanceof HistoryShuttleData) {
    const s = data.status;
    return {
      text: s.value === 'COMPLETED' ? undefined : s.toString(),
      color: s.statusTextColor,
      border: s.borderColor,
    };
  }
  const d = data as CallData;
  const s = d.status;
  return {
    text: s === CallStatus.drivingComplete ? undefined : s.toString(),
    color: s.color,
    border: s.borderColor,
  };
}

export function HistoryItem({ inUse, data, onTap, testId }: HistoryItemProps) {
  const status = statusOf(data);
  const call = data instanceof HistoryTaxiData || data instanceof HistoryFleetData ? data : undefined;
  const shuttle = data instanceof HistoryShuttleData ? data : undefined;
  const line = call ? (inUse ? undefined : finishedTimeLine(call)) : shuttle?.dayOfUse;
  const fare = call && !inUse ? fareLine(call) : undefined;
  const unpaid = call?.hasUnPay === true;
  return (
    <SingleTapper
      className={styles.card}
      style={{ borderColor: cssColor(status.border) }}
      onTap={onTap}
      // named by the texts it shows, status, trip, time and fare in that order
      testId={testId}
    >
      <span className={styles.image} aria-hidden="true">
        <InImage image={data.smallImgUrl} width={48} height={48} />
      </span>
      <span className={styles.body}>
        {status.text ? (
          <span className={styles.status} style={{ color: cssColor(status.color) }}>
            {status.text}
          </span>
        ) : null}
        {call ? (
          <span className={styles.route}>
            <span className={styles.place}>{call.originName}</span>
            <span className={styles.place}>{call.destinationName}</span>
          </span>
        ) : (
          <span className={styles.product}>{shuttle?.name ?? ''}</span>
        )}
        {line ? <span className={styles.detail}>{line}</span> : null}
        {fare ? (
          <span
            className={styles.fare}
            style={{ color: cssColor(unpaid ? 0xbcf52830 : AppTheme.colors.text) }}
            data-testid={testId && `${testId}.fare`}
          >
            {fare}
          </span>
        ) : null}
      </span>
    </SingleTapper>
  );
}
