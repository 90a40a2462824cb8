// The trip-share page: the user's recent trips as swipeable sample share pictures, the photo flow for
// the shown trip, the invitation and the way to the trip history.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import '../../assets/icons/account/account_icons';
import type { ShareTripBloc } from '../../bloc/share_trip/share_trip_bloc';
import type { CallCompletedEntity } from '../../data/entity/history/call_completed_entity';
import { t } from '../../multilingual/t';
import { trans } from '../../multilingual/string_extension';
import { useCubit } from '../../platform/state/hooks';
import { cssColor } from '../../theme/color';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { ExtraText, StrongText } from '../../widget/extra_text';
import { CloseIconButton } from '../../widget/icon_buttons';
import { LabelButton } from '../../widget/label_button';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { MyAppBar } from '../../widget/my_app_bar';
import { PageNation, type SimplePageController } from '../../widget/page_nation';
import { SingleTapper } from '../../widget/single_tapper';
import { VectorIcon } from '../../widget/vector_icon';
import { shareDateText } from '../../util/share_image/share_image_converter';
import { useObjectUrl } from './use_object_url';
import {
  completeTime,
  pagerParts,
  useShareTripScreen,
  type ShareTripServices,
} from './use_share_trip_screen';
import styles from './share_trip_screen.module.css';

const c = AppTheme.colors;

export interface ShareTripScreenProps {
  /**
   * pop() without a value just closes the page; pop(true) is what the more-history link sends to
   * the opener.
   */
  page: { readonly mounted: boolean; pop(value?: boolean): boolean };
  bloc: ShareTripBloc;
  accessName: string;
  /**
   * Hides the header with the count and completion time; the pager, dots and buttons don't depend
   * on it.
   */
  historyListGiven: boolean;
  services: ShareTripServices;
}

/**
 * What is shown is worked out from the bloc's state on each render. The controller links the
 * parts: the pager writes the scroll position into it, and the dots are given the same object.
 */
export function ShareTripScreen({
  page,
  bloc,
  accessName,
  historyListGiven,
  services,
}: ShareTripScreenProps) {
  const state = useCubit(bloc);
  const { controller, applyPhoto, inviteFriend } = useShareTripScreen({ bloc, accessName, services });
  // Undefined and empty differ below: without a list there is no pager at all, while an empty list
  // draws a pager with no slides. The header shows 0 for both.
  const list = state.historyList;
  const { dots, moreHistory } = pagerParts(state);
  const current = state.currentHistory;
  // The time is read while rendering and no timer runs here, so the text is brought up to date
  // with the next render and not by the minute. Without a current trip the drop-off is undefined
  // and so is the result.
  const done = completeTime(current?.dropoffAt, services.now());
  // Three outcomes: nothing for an unreadable time, a finished date shown as it is, or a key with
  // a number to translate. 59 minutes after the drop-off, for example, gives the key
  // share.driving_time_min with the time "59".
  const doneText = !done
    ? ''
    : 'date' in done
      ? done.date
      : trans(done.key, { format: { time: String(done.time) } });
  return (
    <div className={styles.page} data-testid="share_trip.page">
      <MyAppBar
        leading={<CloseIconButton color={c.text} onTap={() => page.pop()} testId="share_trip.close" />}
      />
      <div className={styles.body}>
        <h1 className={styles.title} style={textStyleCss(Styler.title1_24B(c.text))}>
          {t('home.drawer.menu_share')}
        </h1>
        <p className={styles.subTitle} style={textStyleCss(Styler.body2_14(c.text74))}>
          {t('share.subTitle')}
        </p>
        <VectorIcon asset="resource/drawable/ic_share_able_sns.svg" />
        {historyListGiven ? null : (
          <div className={styles.header} data-testid="share_trip.header">
            <span style={textStyleCss(Styler.body1_16B(c.text))}>
              {t('share.Recent_destination')}{' '}
              <span style={{ color: cssColor(c.primary) }} data-testid="share_trip.header.count">
                {list?.length ?? 0}
              </span>
            </span>
            <span style={textStyleCss(Styler.caption1_12(c.text74))} data-testid="share_trip.header.time">
              {doneText}
            </span>
          </div>
        )}
        {list ? (
          <Pager
            list={list}
            controller={controller}
            picture={(trip) => state.convertImage(trip.callId)}
            // a trip without a call id never gets a picture: it is shown without one, not as loading
            failed={(trip) => trip.callId === undefined || state.failedPictures.has(trip.callId)}
            onAddPhoto={() => void applyPhoto('image')}
          />
        ) : null}
        {list && dots ? (
          <div className={styles.dots}>
            <PageNation size={6} spacing={6} count={list.length} controller={controller} />
          </div>
        ) : null}
        {moreHistory ? (
          <div className={styles.more} data-testid="share_trip.more_history">
            <span style={textStyleCss(Styler.body2_14(c.text74))}>{t('share.more_history_title')}</span>
            <SingleTapper onTap={() => page.pop(true)} testId="share_trip.more_history.link">
              <span className={styles.moreLink} style={textStyleCss(Styler.body2_14B(c.primary))}>
                {t('share.more_history_button')}
              </span>
            </SingleTapper>
          </div>
        ) : null}
        <div className={styles.apply}>
          <LabelButton
            text={t('share.apply_photo')}
            onTap={() => void applyPhoto('button')}
            backgroundColor={c.primary}
            textAxisAlignment="center"
            isAddOnRelation
            addOnLeft={
              <span className={styles.buttonIcon}>
                <VectorIcon asset="resource/drawable/ic_picture.svg" width={24} height={24} />
              </span>
            }
            testId="share_trip.apply_photo"
          />
        </div>
        <div className={styles.divider} />
        <div className={styles.invite}>
          <ExtraText
            text={t('share.footer_title')}
            style={Styler.body2_14(c.text74)}
            textChanges={[new StrongText(t('share.footer_title_strong'), Styler.body2_14B(c.text))]}
            testId="share_trip.footer_title"
          />
          <LabelButton
            text={t('invite_friends')}
            onTap={() => void inviteFriend()}
            backgroundColor={c.white}
            borderColor={c.text15}
            textColor={c.text}
            textAxisAlignment="center"
            isAddOnRelation
            addOnLeft={
              <span className={styles.buttonIcon}>
                <VectorIcon asset="resource/drawable/ic_menu_invite_friends.svg" width={24} height={24} />
              </span>
            }
            testId="share_trip.invite"
          />
        </div>
      </div>
    </div>
  );
}

/**
 * A horizontal scroller with square slides. It holds no page index: scrolling sets the
 * controller's page, and the pictures and failures come from the parent by trip.
 */
function Pager({
  list,
  controller,
  picture,
  failed,
  onAddPhoto,
}: {
  list: readonly CallCompletedEntity[];
  controller: SimplePageController;
  /**
   * Undefined means no picture yet or none at all; the failed callback tells the two apart.
   */
  picture: (trip: CallCompletedEntity) => Uint8Array | undefined;
  failed: (trip: CallCompletedEntity) => boolean;
  onAddPhoto: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // 0 stands for "not measured yet"; the styles below then fall back to a square aspect ratio.
  const [side, setSide] = useState(0);
  // A layout effect measures before the browser paints, so the slides are drawn with their real
  // height from the first frame. The observer then follows window and layout changes until the
  // pager is unmounted.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The client width is the visible width of one page, the same measure the scroll handler
    // divides by.
    const measure = () => setSide(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const onScroll = useCallback(() => {
    const el = ref.current;
    // The page is a fraction during a swipe: with a width of 350, a scroll of 175 gives 0.5 and
    // one of 350 gives 1. The width check keeps an element without layout from dividing by 0 and
    // handing NaN to the controller.
    if (el && el.clientWidth > 0) controller.page = el.scrollLeft / el.clientWidth;
  }, [controller]);
  // Once measured, the height equals the width. The slides are keyed by call id; a trip without
  // one gets its index behind an "i", so the second trip becomes "i1" and can't collide with a
  // call id of "1".
  return (
    <div
      ref={ref}
      className={styles.pager}
      style={{ height: side || undefined, aspectRatio: side ? undefined : '1 / 1' }}
      onScroll={onScroll}
      data-testid="share_trip.pager"
    >
      {list.map((trip, i) => (
        <Slide
          key={trip.callId ?? `i${i}`}
          index={i}
          trip={trip}
          side={side}
          picture={picture(trip)}
          failed={failed(trip)}
          onAddPhoto={onAddPhoto}
        />
      ))}
    </div>
  );
}

/**
 * Shows one of three contents, tried in this order: the picture, the trip's name and date when the
 * picture failed, or the loading indicator.
 */
function Slide({
  index,
  trip,
  side,
  picture,
  failed,
  onAddPhoto,
}: {
  /**
   * Used in the test ids, not for position; the order comes from the list.
   */
  index: number;
  trip: CallCompletedEntity;
  side: number;
  picture: Uint8Array | undefined;
  /**
   * Looked at when there is no picture URL, so a picture that exists is shown even if this is
   * true.
   */
  failed: boolean;
  onAddPhoto: () => void;
}) {
  // Called ahead of the branches because a hook must run on each render, with or without a
  // picture.
  const url = useObjectUrl(picture);
  // Shared by the picture and the failed slide. The loading slide leaves it out, but the page's
  // own photo button stays available meanwhile.
  const addPhoto = (
    <SingleTapper
      className={styles.addPhoto}
      onTap={onAddPhoto}
      label={t('share.apply_photo')}
      testId={`share_trip.slide.${index}.add_photo`}
    >
      <VectorIcon asset="resource/drawable/ic_picture.svg" width={32} height={32} />
    </SingleTapper>
  );
  let content;
  if (url) {
    content = (
      <>
        <img
          className={styles.picture}
          src={url}
          alt={trip.destinationName ?? ''}
          data-testid={`share_trip.slide.${index}.picture`}
        />
        {addPhoto}
      </>
    );
  } else if (failed) {
    // the trip's picture did not come: the trip itself is still shown and can take a photo
    content = (
      <>
        <div className={styles.noPicture} data-testid={`share_trip.slide.${index}.no_picture`}>
          <p className={styles.noPictureText} style={textStyleCss(Styler.title2_20B(c.white))}>
            {trip.destinationName ?? ''}
          </p>
          <p className={styles.noPictureText} style={textStyleCss(Styler.caption1_12(c.white))}>
            {shareDateText(trip.dropoffAt)}
          </p>
        </div>
        {addPhoto}
      </>
    );
  } else {
    // Reached while a trip with a call id has neither a picture nor a recorded failure; either of
    // them ends the loading.
    content = <LoadingIndicator testId={`share_trip.slide.${index}.loading`} />;
  }
  // The slide takes the pager's measured side as its height; before the measurement the height is
  // left to the stylesheet.
  return (
    <div
      className={styles.slide}
      style={{ height: side || undefined }}
      data-testid={`share_trip.slide.${index}`}
    >
      {content}
    </div>
  );
}
