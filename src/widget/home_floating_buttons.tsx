// The home map's two round floating buttons: sharing (the app, or the trip-sharing screen once there are trips)
// and the entry to the current referral event. The home places them and gives their page name.
import type { CallCompletedEntity } from '../data/entity/history/call_completed_entity';
import type { ActionMessageEntity } from '../data/entity/region/action_message_entity';
import type { HomeEntry } from '../data/entity/region/region_entity';
import { t } from '../multilingual/t';
import { ExceptionAppComponent } from '../network/result/exception_app_component';
import type { ResultAPI } from '../network/result/result_api';
import { Meta } from '../orvan_plugin/new_tezmo/log_builder';
import type { SharePort } from '../platform/share/types';
import type { Color } from '../theme/color';
import { AppTheme } from '../theme/default_color';
import { DialogSetting } from './dialog/dialog_setting';
import { fillBag } from '../util/service_bag';
import { floatingButtonServices as services } from './dialog/kit_bags';
import { ShowDialog } from './dialog/show_dialog';
import { ExpandableContainer } from './expandable_container';
import { SingleTapper } from './single_tapper';
import { VectorIcon } from './vector_icon';
import styles from './home_floating_buttons.module.css';
import { useMounted } from './use_mounted';

type Props = Record<string, string>;

/** What the buttons need of the rest of the app; start-up (or a test) gives the real ones. */
export interface FloatingButtonServices {
  appEvent(actionName: string, pageName: string, o?: { customProps?: Props; eventMeta?: Meta }): void;
  /** The trip-sharing screen with the user's sharable trips. */
  openShareTrip(historyList: readonly CallCompletedEntity[]): void;
  /** The invite text; a reply only when the request went through (the home holder's `callShareMessage`). */
  callShareMessage(): Promise<ResultAPI<ActionMessageEntity> | undefined>;
  /** The referral-event page of `eventCode`, opened from the home. */
  openLiveEvent(eventCode: string): void;
  share: SharePort;
  toast(text: string): void;
}

export function configureFloatingButtons(next: FloatingButtonServices): void {
  fillBag(services, next);
}

/** Hands a text to the share sheet; where there is none it is copied and a toast says so. */
export async function shareText(text: string): Promise<void> {
  try {
    const outcome = await services.share.shareText(text);
    if (outcome === 'copied') services.toast(t('home.share.copied'));
  } catch {
    services.toast(t('home.share.failed'));
  }
}

/** The share action; `isMounted` is asked before a dialog is shown. Exported for the home's own tests. */
export async function runShare(
  { pageName, hasHistory, historyList }: ShareButtonProps,
  isMounted: () => boolean,
): Promise<void> {
  services.appEvent('홈_공유하기_클릭', pageName, {
    eventMeta: new Meta({ type: hasHistory ? '이용기록있음' : '이용기록없음' }),
  });
  if (hasHistory) {
    services.openShareTrip(historyList);
    return;
  }
  const reply = await services.callShareMessage();
  if (!reply || reply.statusCode === undefined) return;
  const content = reply.data?.content;
  let component = reply.exceptionAppComponent;
  if (content) void shareText(content);
  else if (!component) component = ExceptionAppComponent.unknownError();
  if (component && isMounted()) void ShowDialog.bottomModal(DialogSetting.fromException(component));
}

export interface ShareButtonProps {
  pageName: string;
  /** The user has trips to share: the button opens the trip-sharing screen instead of sharing the app. */
  hasHistory: boolean;
  historyList: readonly CallCompletedEntity[];
}

/**
 * A white 48 × 48 circle with the invite icon ("_new" with trips). Without trips it shares the server's invite
 * text (Web Share API, or the clipboard with a toast); a reply without a text shows its error component, or the
 * unknown-error sheet, unless the button is gone by then.
 */
export function ShareButton(props: ShareButtonProps) {
  const mounted = useMounted();
  return (
    <SingleTapper
      className={styles.round}
      label={t('home.share.button')}
      testId="home.floating.share"
      onTap={() => void runShare(props, () => mounted.current)}
    >
      <VectorIcon asset={`resource/drawable/ic_menu_invite${props.hasHistory ? '_new' : ''}.svg`} />
    </SingleTapper>
  );
}

/**
 * The referral entry's colour text: none for missing or empty text; the first "#" goes wherever it stands; six
 * characters are made opaque; the low 32 bits of the hexadecimal number are ARGB; none when it does not parse.
 */
export function entryColor(text: string | undefined | null): Color | undefined {
  if (!text) return undefined;
  let digits = text.replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

export interface InviteFriendButtonProps {
  entry: HomeEntry;
  pageName: string;
}

/**
 * The home's referral-event button: with the entry's `isAnimation` an expanding pill (its title always white on
 * the entry's colour, white when that does not parse), else a white 48 × 48 round button; the icon is the entry's
 * picture fitted in 24 × 24, or an empty space. A tap logs and opens the event page for the entry's code.
 */
export function InviteFriendButton({ entry, pageName }: InviteFriendButtonProps) {
  const icon = (
    <span className={styles.icon}>
      {entry.iconUrl ? <img src={entry.iconUrl} alt="" width={24} height={24} /> : null}
    </span>
  );
  const tap = () => {
    services.appEvent(`${pageName}_플로팅배너_클릭`, pageName, {
      customProps: { event_code: entry.eventCode ?? '' },
    });
    services.openLiveEvent(entry.eventCode ?? '');
  };
  if (entry.isAnimation === true) {
    return (
      <ExpandableContainer
        label={entry.title ?? ''}
        leading={icon}
        backgroundColor={entryColor(entry.backgroundColor) ?? AppTheme.colors.white}
        delayMs={600}
        startsExpanded={false}
        height={48}
        onTap={tap}
        testId="home.floating.invite"
      />
    );
  }
  return (
    <SingleTapper
      className={styles.round}
      label={entry.title || t('home.invite.button')}
      testId="home.floating.invite"
      onTap={tap}
    >
      {icon}
    </SingleTapper>
  );
}
