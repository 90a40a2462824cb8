// The dark strip at the top of the home map that pages through the user's on-demand calls under way
// (newest first) and opens a call's dispatched view when its page is tapped.
import { useCallback, useRef, useState } from 'react';
import type { HomeDriveBloc } from '../../../../bloc/home_drive/home_drive_bloc';
import { trans } from '../../../../multilingual/string_extension';
import { useCubit } from '../../../../platform/state/hooks';
import { withAlpha } from '../../../../theme/color';
import type { SocketDispatched } from '../../../../socket/model/socket_dispatched';
import { Images } from '../../../../widget/images';
import { PageNation, SimplePageController } from '../../../../widget/page_nation';
import { SingleTapper } from '../../../../widget/single_tapper';
import { ridePanelServices as S } from '../ride_panel_services';
import {
  changerDestination,
  changerOrigin,
  changerStatusKey,
  initialChangerPage,
} from './call_changer_pages';
import styles from './call_changer.module.css';

const WHITE = 0xffffffff;

/**
 * Shows one page per call and keeps three things in step: the scroll position, the controller's
 * page and the selected call. Scrolling sets the controller's page, and the dots report a page
 * change to the services.
 */
export function HomeCallChanger({ show, drive }: { show: boolean; drive: HomeDriveBloc }) {
  // Subscribes to the bloc so that the list read from it below is fresh after each state change.
  useCubit(drive);
  const list = drive.dispatchedListSortByTime;
  // the first page is fixed when the strip is made; the pager keeps its own page afterwards
  const [controller] = useState(
    () => new SimplePageController(initialChangerPage(list, drive.selectedDispatched?.id)),
  );
  const pager = useRef<HTMLDivElement | null>(null);
  // The callback must keep its identity. React calls a changed ref callback again on the next
  // render, which would throw the user's scroll position back to the initial page.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      pager.current = el;
      // Page 1 in a strip 360 wide starts at scrollLeft 360. Page 0 needs no scrolling, and
      // without a measured width there is no offset to compute.
      if (el && controller.initialPage > 0 && el.clientWidth > 0)
        el.scrollLeft = controller.initialPage * el.clientWidth;
    },
    [controller],
  );
  // Wired through the page dots, which are drawn only for two or more calls, so a single call
  // never triggers a selection from here.
  const onPageChanged = useCallback((page: number) => S.selectDispatchedIndex(page), []);
  // This return must stay below the hooks, since React needs them to run in the same order on
  // every render. The spacer keeps the status bar's height free when there is no strip.
  if (!show || !list || list.length === 0)
    return <div style={{ height: S.statusBarHeight() }} data-testid="home.call_changer.spacer" />;
  const onScroll = () => {
    const el = pager.current;
    // The page is fractional during a swipe: 540 scrolled in a width of 360 gives 1.5. The width
    // check prevents a division by zero.
    if (el && el.clientWidth > 0) controller.page = el.scrollLeft / el.clientWidth;
  };
  return (
    <div
      className={styles.changer}
      style={{ paddingTop: S.statusBarHeight() + 8 }}
      data-testid="home.call_changer"
    >
      <div className={styles.pager} ref={attach} onScroll={onScroll} data-testid="home.call_changer.pager">
        {list.map((record, i) => (
          <ChangerPage key={record.callId ?? i} record={record} index={i} />
        ))}
      </div>
      {list.length >= 2 ? (
        <div className={styles.pageDots}>
          <PageNation
            size={6}
            spacing={4}
            count={list.length}
            controller={controller}
            color={withAlpha(WHITE, 0x52)}
            selectedColor={WHITE}
            onPageChanged={onPageChanged}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * A tap hands over the whole record rather than the index, so it opens the call shown on this page
 * even if the list has since been reordered.
 */
function ChangerPage({ record, index }: { record: SocketDispatched; index: number }) {
  return (
    <SingleTapper
      className={styles.page}
      onTap={() => S.moveToDispatched(record)}
      testId={`home.call_changer.page.${index}`}
    >
      <span className={styles.pageText}>
        <span className={styles.pageStatus}>{trans(`call_status.${changerStatusKey(record)}`)}</span>
        <span className={styles.place}>
          <span className={styles.placeDot} style={{ background: 'var(--color-primary)' }} />
          <span className={styles.placeText}>{changerOrigin(record)}</span>
        </span>
        <span className={styles.place}>
          <span className={styles.placeDot} style={{ background: 'var(--color-pinkRed)' }} />
          <span className={styles.placeText}>{changerDestination(record)}</span>
        </span>
      </span>
      <span className={styles.pageArrow} aria-hidden="true">
        {Images.arrow({ direction: 'right', color: WHITE })}
      </span>
    </SingleTapper>
  );
}
