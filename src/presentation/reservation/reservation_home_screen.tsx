// The reservation landing page: the region's booking descriptions, how-to steps and notices, and the buttons that
// start a taxi booking or an airport pick-up or drop-off. A form that already holds a place or a time skips the
// page and goes straight on to the input page.
import { useEffect, useRef } from 'react';
import type { HomeProductType } from '../../bloc/home/home_product_type';
import { ReservationInput } from '../../bloc/home/home_listen_type';
import type { ColoredTextEntity } from '../../data/entity/colored_text/colored_text_entity';
import type { ReservationModel } from '../../domain/model/reservation_model';
import { t } from '../../multilingual/t';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { PageContext } from '../../platform/router/types';
import { cssColor, type Color } from '../../theme/color';
import { argbNumberColor, toColor } from '../../theme/color_extension';
import { AppTheme } from '../../theme/default_color';
import { Styler } from '../../theme/styler';
import { Screens } from '../../util/screens';
import { CloseIconButton } from '../../widget/icon_buttons';
import { InImage } from '../../widget/in_image';
import { LabelButton } from '../../widget/label_button';
import { CounterCircle } from '../home/widget/counter';
import { reservationServices } from './reservation_services';
import { directJump, homeNames, startButtons, type StartButton } from './reservation_home_logic';
import { ReservationInfo } from './widget/reservation_info';
import styles from './reservation_home_screen.module.css';

export interface ReservationHomeProps {
  page: PageContext;
  viewType: HomeProductType;
  reservationModel: ReservationModel;
  /**
   * Leaves the form alone and hides the taxi button. The airport buttons of `FLEET` do not depend
   * on it.
   */
  viewOnly?: boolean;
  /**
   * Not read on this page, just handed on with the event.
   */
  bookingType?: string;
  /**
   * `FLEET` selects the airport names and buttons; other values, or none, are treated as a taxi
   * booking.
   */
  serviceCode?: string;
}

/** A title or notice piece's colour: "#"-free RRGGBB, RRGGBBAA or an ARGB number; else the place's default. */
function pieceColor(text: string | undefined, fallback: Color): Color {
  // A missing or empty colour takes the default without trying to parse it.
  if (!text) return fallback;
  try {
    return toColor(text);
  } catch {
    // A text that `toColor` rejects by throwing costs just that piece its colour; without the
    // catch the error would break the rendering of the whole page.
    return fallback;
  }
}

function Pieces({
  pieces,
  fallback,
  className,
  testId,
}: {
  /**
   * The pieces are joined in order into one paragraph, and each keeps its own colour.
   */
  pieces: readonly ColoredTextEntity[];
  fallback: Color;
  className: string;
  testId: string;
}) {
  return (
    <p className={className} data-testid={testId}>
      {pieces.map((p, i) => (
        <span key={i} style={{ color: cssColor(pieceColor(p.color, fallback)) }}>
          {p.text ?? ''}
        </span>
      ))}
    </p>
  );
}

/**
 * Middle part of the click event's name, placed between the step name and `_클릭`: a taxi booking
 * sends `예약_예약하기_클릭`, a fleet pick-up `공항픽업_픽업_클릭`. The Record type makes the compiler ask for an
 * entry when a new start button is added.
 */
const BUTTON_EVENTS: Record<StartButton, string> = {
  reservation: '_예약하기',
  airportPickup: '_픽업',
  airportDropoff: '_샌딩',
};
/**
 * Translation keys, turned into text at render time so that they follow the current language.
 */
const BUTTON_TEXTS: Record<StartButton, string> = {
  reservation: 'reservation.home.button',
  airportPickup: 'reservation.home.airport_pickup_button',
  airportDropoff: 'reservation.home.airport_dropoff_button',
};

/**
 * On opening, an effect picks one of three paths: read only, jump straight on, or reset the form
 * and wait for a button. A button goes through `start`, which checks the zone and the payment
 * method before it closes the page and sends the home the same kind of event as the jump does.
 */
export function ReservationHomeScreen({
  page,
  viewType,
  reservationModel: model,
  viewOnly = false,
  bookingType,
  serviceCode,
}: ReservationHomeProps) {
  const s = reservationServices();
  // This is a new object on each render, so the effect that lists it as a dependency is run again
  // each time.
  const names = homeNames(serviceCode);
  const info = model.reservationInfo;
  // Lets the opening steps happen once per mount. Without it a later render would repeat them,
  // resetting the form or sending a second jump.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // the page opened to read about booking (view-only) never touches the form being filled under it
    if (viewOnly) {
      s.appPageView(`${names.pageViewBase}_페이지뷰`, names.pageName);
      return;
    }
    // This path returns without a page view, since the user is sent on and does not stay here.
    if (directJump(viewType, model)) {
      // a new booking starts clean: nothing of an earlier form may leak into it
      s.reservation().startReservation(model);
      // The form is started either way, but the home is asked to open the input page only while
      // this page is still there to serve as its context.
      if (page.mounted) {
        s.homeCall(
          new ReservationInput({
            context: page,
            homeViewType: viewType,
            reservationModel: model,
            bookingType,
            reservationServiceCode: serviceCode,
          }),
        );
      }
      return;
    }
    // No jump, so the form is emptied before a start button can be used.
    s.reservation().initReservation();
    s.appPageView(`${names.pageViewBase}_페이지뷰`, names.pageName);
  }, [page, viewType, model, viewOnly, bookingType, serviceCode, names, s]);

  const start = (button: StartButton) => {
    // Recorded before the checks, so a tap that ends in the error below is counted too.
    s.appEvent(`${names.actionNameStep}${BUTTON_EVENTS[button]}_클릭`, names.pageName);
    if (!info.zoneId) {
      // without the region's zone no time can be booked: say so rather than do nothing
      const unknown = ExceptionAppComponent.unknownError();
      // `unknownError` may give nothing, in which case no message is shown and the booking still
      // stops.
      if (unknown) s.showComponent(unknown);
      return;
    }
    // Built before the payment check and kept by the callback. For the plain `reservation` button
    // both airport flags are false.
    const event = new ReservationInput({
      context: page,
      homeViewType: viewType,
      reservationModel: model,
      bookingType,
      reservationServiceCode: serviceCode,
      airportPickup: button === 'airportPickup',
      airportDropoff: button === 'airportDropoff',
    });
    // The rest happens inside the callback: as long as the service does not call it, this page
    // stays open and the home hears nothing.
    void s.verifyPaymentMethod(
      page,
      () => {
        // Closes this page first, so the home handles the event with the landing page already
        // gone. If the page was closed during the check, the pop is skipped but the event is still
        // sent.
        if (page.mounted) page.pop();
        s.homeCall(event);
      },
      names.pageName,
    );
  };

  const d = info.bookingDescriptions;
  // A notice or an emphasized title alone does not count. When this is false, three blank rows
  // hold the place of the sections; a title without sections gives no rows at all.
  const hasDescriptions = d.title !== undefined || d.sections.length > 0 || d.image !== undefined;
  // The title's fields are checked at run time because they may be something other than strings.
  // Such a value becomes undefined, and Pieces then shows empty text or the default colour. The
  // cast is enough because Pieces reads just these two fields.
  const titlePieces = (d.title ?? []).map(
    (o) =>
      ({
        text: typeof o.text === 'string' ? o.text : undefined,
        color: typeof o.color === 'string' ? o.color : undefined,
      }) as ColoredTextEntity,
  );
  const howTo = info.bookingInstructions;
  const notices = info.bookingNotices;
  // An empty list removes the whole button bar and not just its contents.
  const buttons = startButtons(serviceCode, viewOnly, viewType);
  const c = AppTheme.colors;
  // Leaves 40 for the sides and never goes below zero. A screen 400 wide gives a picture 360 wide,
  // and the 320 to 200 ratio makes it 225 high.
  const pictureWidth = Math.max(0, Screens.width() - 40);

  return (
    <div className={styles.page} data-testid="reservation_home">
      <div className={styles.bar}>
        <CloseIconButton color={c.text} testId="reservation_home.close" onTap={() => page.pop()} />
      </div>
      {/* the keyboard must reach and scroll the region's texts too, and a screen reader names them */}
      <div
        className={styles.body}
        role="region"
        aria-label={t('reservation.home.guide')}
        tabIndex={0}
        data-testid="reservation_home.body"
      >
        {titlePieces.length > 0 ? (
          <Pieces
            pieces={titlePieces}
            fallback={c.text}
            className={styles.title}
            testId="reservation_home.title"
          />
        ) : null}
        {d.notice && d.notice.length > 0 ? (
          <Pieces
            pieces={d.notice}
            fallback={0x84262d39}
            className={styles.notice}
            testId="reservation_home.notice"
          />
        ) : null}
        {d.emphasized?.title ? <p className={styles.emphasized}>{d.emphasized.title}</p> : null}
        <div className={styles.picture}>
          <InImage image={d.image} width={pictureWidth} height={(pictureWidth * 200) / 320} fit="cover" />
        </div>
        <div className={styles.rows} data-testid="reservation_home.rows">
          {(hasDescriptions ? d.sections : [undefined, undefined, undefined]).map((section, i) => (
            <div key={i} className={styles.row}>
              <InImage image={section?.image} width={56} height={56} />
              <div className={styles.rowText}>
                <span className={styles.rowTitle}>{section?.title ?? ''}</span>
                {section && section.items.length > 0 ? (
                  <span className={styles.rowSub}>{section.items[0].title ?? ''}</span>
                ) : null}
              </div>
            </div>
          ))}
        </div>
        {howTo.title || howTo.sections.length > 0 ? (
          <section data-testid="reservation_home.how_to">
            <hr className={styles.divider} />
            <h2 className={styles.blockTitle}>{howTo.title ?? ''}</h2>
            <div className={styles.steps}>
              {howTo.sections.map((section, i) => (
                <div key={i} className={styles.step}>
                  <CounterCircle number={i + 1} height={24} showLine={false} />
                  <div className={styles.stepText}>
                    <span className={styles.rowTitle}>{section.title ?? ''}</span>
                    {section.items
                      .filter((item) => item.title)
                      .map((item, j) => (
                        <span
                          key={j}
                          className={styles.stepItem}
                          style={{ color: cssColor(argbNumberColor(item.color.title) ?? 0xbc262d39) }}
                        >
                          {item.title}
                        </span>
                      ))}
                  </div>
                </div>
              ))}
            </div>
          </section>
        ) : null}
        {notices.title || notices.sections.length > 0 ? (
          <section data-testid="reservation_home.notices">
            <hr className={styles.divider} />
            <h2 className={styles.blockTitle}>{notices.title ?? ''}</h2>
            <ReservationInfo sections={notices.sections} testId="reservation_home.notice_sections" />
          </section>
        ) : null}
      </div>
      {buttons.length > 0 ? (
        <div className={styles.buttons}>
          {buttons.map((button) =>
            button === 'reservation' ? (
              <LabelButton
                key={button}
                text={t(BUTTON_TEXTS[button])}
                backgroundColor={c.primary}
                textColor={c.white}
                textAlign="center"
                textAxisAlignment="center"
                testId={`reservation_home.${button}`}
                onTap={() => start(button)}
              />
            ) : (
              <LabelButton
                key={button}
                text={t(BUTTON_TEXTS[button])}
                textStyle={Styler.headline_18B(c.primary)}
                backgroundColor={c.transparent}
                borderColor={c.primary}
                textAlign="center"
                textAxisAlignment="center"
                testId={`reservation_home.${button}`}
                onTap={() => start(button)}
              />
            ),
          )}
        </div>
      ) : null}
    </div>
  );
}
