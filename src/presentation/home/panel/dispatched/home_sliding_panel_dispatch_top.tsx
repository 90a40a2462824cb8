// The dispatched panel's header: what the ride is doing now, the driver and the car, chat and phone,
// the notification banner and the return-trip offer.
import { IsolatedText } from '../../../../widget/text/isolated_text';
import { memo, useEffect, useRef, useState } from 'react';
import type { HomeDispatchType } from '../../../../bloc/home/home_product_type';
import type { DriverPhone } from '../../../../bloc/home_product/call_operations';
import { DriverStatus } from '../../../../domain/types/driver_status';
import { DriverVO } from '../../../../domain/vo/driver_vo';
import { useLocale } from '../../../../multilingual/multilingual';
import { trans } from '../../../../multilingual/string_extension';
import { DotIcon } from '../../../../paint/dot_icon';
import { webUrlOrNone } from '../../../../util/link_rules';
import { SingleTapper } from '../../../../widget/single_tapper';
import { CallIcon, DefaultDriverIcon, MessageIcon } from '../ride_icons';
import { DispatchNotification } from '../item/dispatch_notification';
import { ridePanelServices as S } from '../ride_panel_services';
import { useMounted } from '../../../../widget/use_mounted';
import {
  effectiveStatus,
  headingToDestination,
  isHintGrey,
  notificationBanner,
  showContactRow,
  showReturnTrip,
  titleAndHint,
} from './dispatch_status';
import styles from './dispatched.module.css';

/**
 * `driver` is kept apart from the driver inside `view` because the two are used differently:
 * either can fill the card, but only the followed one decides whether the ride is heading to the
 * drop-off.
 */
export interface DispatchTopProps {
  view: HomeDispatchType;
  /** The driver the sliding panel follows for this call. */
  driver?: DriverVO;
}

/**
 * Works out one status from the record and the shown driver, then derives the title, hint, banner
 * and return-trip offer from it, so these parts agree with each other. With a record at DISPATCHED
 * and a driver at approached, for example, the title is the approached one, the hint is not grey
 * and the banner is gone.
 */
export function HomeSlidingPanelDispatchTop({ view, driver }: DispatchTopProps) {
  // Used only to force a redraw; the number is never read.
  const [, rebuild] = useState(0);
  const mounted = useMounted();
  // the offered phone link goes when the panel goes
  const closeOffer = useRef<(() => void) | undefined>(undefined);
  // The ref is read when the cleanup runs, not when the effect is set up, so it closes the offer
  // open at that moment. With no offer open there is nothing to call.
  useEffect(() => () => closeOffer.current?.(), []);
  const record = view.dispatched;
  // The followed driver goes before the one stored in the view.
  const shown = driver ?? view.driver;
  const s = effectiveStatus(record.driverStatus, shown);
  const { title, hint, hintIsText } = titleAndHint(record, s, shown);
  // Goes by the record's own status, not the effective one: while the record says RESERVED, the
  // driver card and divider stay hidden even if a driver is known.
  const reservedRecord = record.status === 'RESERVED';
  // Uses `driver`, not `shown`. Without a followed driver this is false, which leaves the contact
  // row in place if chat is available.
  const heading = headingToDestination(record, driver);
  // The record's driver is the last resort, built into the same type so the card needs one shape
  // only. With no driver anywhere the card still appears, with the default picture.
  const card =
    shown ??
    (record.driver
      ? DriverVO.fromDriver(record.driver, record.driverStatus ?? DriverStatus.providerDrivingStart)
      : undefined);
  // The country is the shown driver's if known, else the record's; it matters for the Guam
  // exception.
  const contact = showContactRow(record, shown?.alpha2 ?? record.alpha2, heading);
  const banner = notificationBanner(record, view.pageName);

  const chat = () => {
    S.appEvent(`${view.pageName}_채팅_클릭`, view.pageGroup);
    S.openChat(record);
  };
  // Gets the driver's number from the server and offers it as a link. The event is logged first,
  // so a tap counts even if no number comes back.
  const phone = async () => {
    S.appEvent(`${view.pageName}_전화_클릭`, view.pageGroup);
    // Stands in for both a missing call id and a failed request, so a single check below handles
    // these along with a refusal from the server.
    const refused: DriverPhone = { kind: 'refused' };
    const answer =
      record.callId !== undefined ? await S.getCallDriver(record.callId).catch(() => refused) : refused;
    // an answer that comes after the panel has gone offers nothing
    if (!mounted.current) return;
    // `||` rather than `??`, so an empty message also gives way to the general error text instead
    // of an empty toast.
    if (answer.kind !== 'number') {
      S.errorToast(answer.message || trans('error.unknown.title'));
      return;
    }
    // The close function is kept while the offer is up, which lets the unmount cleanup above take
    // the link away.
    await S.offerCall(answer.dialNumber, (close) => {
      closeOffer.current = close;
    });
    // Cleared once the offer has ended, so a later unmount does not try to close a sheet that is
    // already gone.
    closeOffer.current = undefined;
  };
  // Unpaid calls come first: if there are any, they are shown and no reservation is started.
  const returnTrip = () => {
    S.appEvent(`${view.pageName}_예약유도배너_클릭`, view.pageGroup);
    const unpaid = S.unpaidCalls();
    if (unpaid.length > 0) S.showUnpaid(unpaid);
    else S.reservationEvent(view, shown?.regionId);
  };

  return (
    <div className={styles.top} data-testid="home.panel.dispatch.top">
      <h2 className={styles.title} data-testid="home.panel.dispatch.title" data-key={title}>
        {trans(title)}
      </h2>
      <div
        className={styles.hint}
        data-grey={isHintGrey(record, s)}
        data-testid="home.panel.dispatch.hint"
        data-key={hintIsText ? undefined : hint}
      >
        {hintIsText ? hint : trans(hint)}
      </div>
      {!reservedRecord ? <div className={styles.divider} /> : null}
      <div className={styles.driverSection} data-reserved={reservedRecord}>
        {!reservedRecord ? <DriverCard driver={card} /> : null}
        {contact ? (
          <div className={styles.contact}>
            <SingleTapper className={styles.chat} onTap={chat} testId="home.panel.dispatch.chat">
              <span className={styles.chatIcon}>
                <MessageIcon />
                <ChatBadge />
              </span>
              <span>{trans('dispatch.chat_with_driver')}</span>
            </SingleTapper>
            {record.voiceCallEnabled === true ? (
              <SingleTapper
                className={styles.phone}
                label={trans('dispatch.call_driver')}
                onTap={() => void phone()}
                testId="home.panel.dispatch.phone"
              >
                <CallIcon />
              </SingleTapper>
            ) : null}
          </div>
        ) : null}
      </div>
      {s === DriverStatus.dispatched || s === DriverStatus.reserved ? (
        <DispatchNotification
          pageGroup={view.pageGroup}
          eventName={banner.eventName}
          label={trans(banner.label)}
          margin="12px 0"
          onGranted={(granted) => {
            // The updater form gives a new number on every grant, so the redraw is not skipped.
            if (granted) rebuild((n) => n + 1);
          }}
        />
      ) : null}
      {showReturnTrip(record, s) ? (
        <SingleTapper
          className={styles.returnTrip}
          onTap={returnTrip}
          testId="home.panel.dispatch.return_trip"
        >
          {trans('call_searching.book_return_trip')}
        </SingleTapper>
      ) : null}
    </div>
  );
}

// the same driver draws the same card: a new status leaves it be (a new language does not)
const DriverCard = memo(function DriverCard({ driver }: { driver: DriverVO | undefined }) {
  // `memo` skips a redraw while the driver prop is the same object, so the card has to listen for
  // the language itself; otherwise the photo's alternative text would stay in the old one.
  useLocale();
  // An address that does not pass the link rule gives no picture, and the default icon is drawn.
  const picture = webUrlOrNone(driver?.profilePicture);
  // Keeps the address that failed rather than a yes or no. If picture A fails, the icon shows;
  // when the driver's picture becomes B, the two differ and B is tried without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <div className={styles.card} data-testid="home.panel.dispatch.driver">
      {picture && failed !== picture ? (
        <img
          className={styles.photo}
          src={picture}
          alt={trans('dispatch.driver_photo')}
          onError={() => setFailed(picture)}
        />
      ) : (
        <span className={styles.photoDefault} aria-hidden="true">
          <DefaultDriverIcon />
        </span>
      )}
      <div className={styles.cardText}>
        <span className={styles.driverName} data-testid="home.panel.dispatch.driver.name">
          <IsolatedText text={driver?.firstName} />
        </span>
        <span className={styles.vehicle} data-testid="home.panel.dispatch.driver.model">
          <IsolatedText text={driver?.vehicleVO?.model} />
        </span>
        <span className={styles.vehicle} data-testid="home.panel.dispatch.driver.plate">
          <IsolatedText text={driver?.vehicleVO?.licensePlate} />
        </span>
      </div>
    </div>
  );
});

/** The unread-chat dot; the latest badge built is the one the flag redraws. */
function ChatBadge() {
  const [, redraw] = useState(0);
  // There is no dependency list, so the listener is set again after every draw of the badge.
  // `change` runs before the redraw because the next draw reads `S.newChat()` afresh and has to
  // find the new value.
  useEffect(() => {
    S.setNewChatListener((change) => {
      change();
      redraw((n) => n + 1);
    });
  });
  // Kept apart from the effect above, with an empty list, so the listener is removed only when the
  // badge goes and not between draws.
  useEffect(() => () => S.setNewChatListener(undefined), []);
  // This return has to stay below the hooks: React needs them in the same order on every draw, and
  // a badge without a dot must still be listening for the first message.
  if (!S.newChat()) return null;
  return (
    <span className={styles.badge} data-testid="home.panel.dispatch.chat.badge">
      <DotIcon size={8} color={0xffdd3b3b} />
    </span>
  );
}
