// One trip's card in a history list: its status, the product image, the kind's body (route, the time
// and in-use lines, the fare, or a shuttle booking's lines) and at most one action button: pay, rate
// or show the ticket. The card is one tap target apart from that button; the caller decides what a tap
// opens. Texts come made per record (history_item_texts.ts), so a long list renders cheaply.
import { memo, type ReactNode } from 'react';
import type { HistoryBloc } from '../../bloc/history/history_bloc';
import type { AnyCallId, CallId } from '../../domain/types/call_id';
import type { HistoryServiceCode } from '../../domain/types/history_service_code';
import type { HistoryData } from '../../domain/vo/history_vo';
import { t } from '../../multilingual/t';
import type { PageContext } from '../../platform/router/types';
import { cssColor } from '../../theme/color';
import { AppTheme } from '../../theme/default_color';
import { Styler } from '../../theme/styler';
import { InImage } from '../../widget/in_image';
import { LabelButton } from '../../widget/label_button';
import { SingleTapper } from '../../widget/single_tapper';
import {
  payFromCard,
  reviewFromCard,
  ticketFromCard,
  type CardAction,
  type HistoryItemServices,
} from './history_item_flows';
import { historyItemServices } from './history_item_services';
import {
  cardTexts,
  driverLine,
  historyButton,
  isCallData,
  type CallCardTexts,
  type ShuttleCardTexts,
  type TrackedDriver,
} from './history_item_texts';
import styles from './history_item.module.css';

// the owed fare in the app's error red: the lighter red of the design reads too faintly on white
const UNPAID_RED = AppTheme.colors.errorRed;
const OUTLINE = 0x26262d39;

export interface HistoryItemProps {
  /** The page the card is on; the pay and review flows open their sheet and page over it. */
  context?: PageContext;
  /** True in the unpaid-fares view. */
  fromUnpaidList?: boolean;
  /** The list's analytics base name. */
  pageName: string;
  id?: AnyCallId;
  serviceCode?: HistoryServiceCode;
  /** The activity tab's in-use calls. */
  inUse: boolean;
  data: HistoryData;
  historyBloc?: HistoryBloc;
  /** Without it the card opens nothing and is drawn as no control. */
  onTap?: () => void;
  /** After an unpaid fare was paid (with the service code known). */
  onUpdate?: (serviceCode: HistoryServiceCode, callId: CallId) => void;
  /** After an unpaid fare was paid. */
  onPaid?: (callId: AnyCallId) => void;
  /** The in-use call's tracked driver. */
  driver?: TrackedDriver;
  /** Whether the card is still shown (the list's own flag). */
  mounted: () => boolean;
  services?: HistoryItemServices;
  testId?: string;
}

function CallBody({ texts, lines, testId }: { texts: CallCardTexts; lines: string[]; testId?: string }) {
  return (
    <>
      {lines.length > 0 ? <span className={styles.detail}>{lines.join('\n')}</span> : null}
      {texts.fare ? (
        <span className={styles.fareRow}>
          <span
            className={styles.fare}
            data-fleet={texts.fleet}
            data-testid={testId && `${testId}.fare`}
            style={{ color: cssColor(texts.unpaid && !texts.fleet ? UNPAID_RED : AppTheme.colors.text) }}
          >
            {texts.fare}
          </span>
          {texts.payInfo ? (
            <>
              <span className={styles.separator} aria-hidden="true" />
              <span className={styles.payInfo}>{texts.payInfo}</span>
            </>
          ) : null}
        </span>
      ) : null}
    </>
  );
}

function ShuttleBody({ texts }: { texts: ShuttleCardTexts }) {
  return (
    <>
      <span className={styles.product}>{texts.name}</span>
      {texts.dayOfUse ? <span className={styles.day}>{texts.dayOfUse}</span> : null}
      <span className={styles.option}>{texts.option}</span>
      {texts.price ? <span className={styles.shuttlePrice}>{texts.price}</span> : null}
    </>
  );
}

/** The card's body: one tap target when the card opens something, plain content otherwise. */
function CardMain({ onTap, testId, children }: { onTap?: () => void; testId?: string; children: ReactNode }) {
  if (!onTap)
    return (
      <div className={styles.main} data-testid={testId}>
        {children}
      </div>
    );
  return (
    <SingleTapper className={styles.main} onTap={onTap} testId={testId}>
      {children}
    </SingleTapper>
  );
}

function HistoryItemView(p: HistoryItemProps) {
  const s = p.services ?? historyItemServices;
  const texts = cardTexts(p.data, p.inUse);
  const call = isCallData(p.data) ? p.data : undefined;
  const button = historyButton(p.data, p.inUse, s.now());
  const action: CardAction = {
    context: p.context,
    mounted: p.mounted,
    cardPage: `${p.pageName}_카드`,
    fromUnpaidList: p.fromUnpaidList ?? false,
    historyId: p.id,
    serviceCode: p.serviceCode,
    data: p.data,
    historyBloc: p.historyBloc,
    onUpdate: p.onUpdate,
    onPaid: p.onPaid,
  };
  const lines: string[] = [];
  if (call && texts.kind === 'call') {
    if (p.inUse) {
      const line = texts.pickup ?? driverLine(call, p.driver, s.now());
      if (line) lines.push(line);
    } else if (texts.date) {
      lines.push(texts.date);
    }
  }
  const testId = p.testId;
  return (
    <div
      className={styles.card}
      style={{ borderColor: cssColor(texts.status.border) }}
      data-testid={testId && `${testId}.card`}
    >
      <CardMain onTap={p.onTap} testId={testId}>
        <span className={styles.image} aria-hidden="true">
          <InImage image={p.data.smallImgUrl} width={48} height={48} />
        </span>
        <span className={styles.body}>
          {texts.status.text ? (
            <span className={styles.status} style={{ color: cssColor(texts.status.color) }}>
              {texts.status.text}
            </span>
          ) : null}
          {texts.kind === 'call' && texts.fleet ? (
            <span className={styles.fleet}>{t('trip_history.status.fleet')}</span>
          ) : null}
          {call ? (
            <span className={styles.route}>
              <span className={styles.place}>{call.originName}</span>
              <span className={styles.place}>{call.destinationName}</span>
            </span>
          ) : null}
          {texts.kind === 'call' ? (
            <CallBody texts={texts} lines={lines} testId={testId} />
          ) : (
            <ShuttleBody texts={texts} />
          )}
        </span>
      </CardMain>
      {button === 'ticket' || button === 'pay' ? (
        <div className={styles.action}>
          <LabelButton
            text={t(button === 'pay' ? 'trip_history.do_pay' : 'trip_history.show_ticket')}
            textAlign="center"
            textAxisAlignment="center"
            backgroundColor={AppTheme.colors.primary}
            borderRadius={6}
            padding={12}
            textStyle={Styler.body2_14B(AppTheme.colors.white)}
            testId={testId && `${testId}.${button}`}
            onTap={() =>
              void (button === 'pay' ? payFromCard(action, s) : ticketFromCard(action, s)).catch(() => {})
            }
          />
        </div>
      ) : button === 'assessment' ? (
        <div className={styles.action}>
          <LabelButton
            text={t('trip_history.do_assessment')}
            textAlign="center"
            textAxisAlignment="center"
            backgroundColor={0x00000000}
            borderColor={OUTLINE}
            borderRadius={6}
            padding={12}
            textStyle={Styler.body2_14B(AppTheme.colors.text)}
            testId={testId && `${testId}.assessment`}
            onTap={() => void reviewFromCard(action, s).catch(() => {})}
          />
        </div>
      ) : null}
    </div>
  );
}

/** A card renders again only when its record or its inputs change. */
export const HistoryItem = memo(HistoryItemView);
