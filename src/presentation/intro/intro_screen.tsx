// The four-page walkthrough shown once over the home: swipe or Next through the pages, Skip or Start
// to leave; closing it in any way stores that it was seen.
import { useEffect, useMemo, useRef, useState } from 'react';
import { DI } from '../../di/di';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import type { PageContext } from '../../platform/router/types';
import type { AnimationPlayer } from '../../platform/lottie/types';
import { t } from '../../multilingual/t';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { AnimationView } from '../../widget/animation_view';
import { LabelButton } from '../../widget/label_button';
import { MyAppBar } from '../../widget/my_app_bar';
import { PageNation, SimplePageController } from '../../widget/page_nation';
import { SingleTapper } from '../../widget/single_tapper';
import styles from './intro_screen.module.css';

const INTRO_PAGE = '인트로';
/**
 * The order is that of the slides. Each key also selects the slide's animation and text and is
 * logged as its page name, so a new key needs both; the number of dots and LAST follow by
 * themselves.
 */
const IntroType = ['various_taxi', 'multi_language', 'auto_estimate', 'korea_travel'] as const;
const LAST = IntroType.length - 1;
const NEXT_MS = 300;

export interface IntroServices {
  pageView(): void;
  click(eventType: string, customProps?: Record<string, string>): void;
  viewImp(pageNumber: string, pageKey: string): void;
  showIntro(): void;
}

/**
 * Starts a log call without waiting for it and ignores its rejection, so failed logging does not
 * disturb the screen.
 */
const quietly = (log: () => Promise<unknown>) => void log().catch(() => {});

/**
 * DI is touched only inside the functions, when one is called, not when the module loads.
 */
const defaultIntroServices: IntroServices = {
  pageView: () => quietly(() => DI.log.page(INTRO_PAGE, PageType.pageView)),
  click: (eventTypeName, customProps) =>
    quietly(() => DI.log.clickEvent(INTRO_PAGE, { eventTypeName, customProps })),
  viewImp: (pageNumber, page) =>
    quietly(() => DI.log.viewImp(INTRO_PAGE, pageNumber, { customProps: { page } })),
  showIntro: () => void DI.db.showIntro().catch(() => {}),
};

/**
 * Starts slowly: at half the time, 0.5 cubed is 0.125, so an eighth of the way is done.
 */
const easeIn = (x: number) => x * x * x;

export function IntroScreen({
  page,
  services = defaultIntroServices,
  animationPlayer,
}: {
  page: Pick<PageContext, 'navigator' | 'onBack'>;
  services?: IntroServices;
  animationPlayer?: AnimationPlayer;
}) {
  // One controller for the whole life of the screen, shared by the scroll handler, the listener
  // below and the dots.
  const controller = useMemo(() => new SimplePageController(0), []);
  const [index, setIndex] = useState(0);
  // Mirrors `index` for the handlers, which may run before the next render.
  const indexRef = useRef(0);
  const pager = useRef<HTMLDivElement>(null);
  const animating = useRef<number | undefined>(undefined);
  const colors = AppTheme.colors;

  // `page` and `services` must keep their identity between renders. A new object would rerun the
  // effect, logging another page view and storing the intro as seen while it is still open.
  useEffect(() => {
    services.pageView();
    // the route cannot be left by back
    const undoBack = page.onBack(() => true);
    const listener = () => {
      const p = controller.page;
      // Cuts off the fraction, so 1.6 still counts as page 1.
      const whole = p === undefined ? undefined : Math.trunc(p);
      // Compared before indexRef is updated below, so a page is logged once on arrival, not on
      // each scroll event. The opening page matches the initial 0 and is not logged.
      if (whole !== undefined && whole !== indexRef.current)
        services.viewImp(String(whole), IntroType[whole] ?? '');
      indexRef.current = whole ?? 0;
      setIndex(whole ?? 0);
    };
    controller.addListener(listener);
    return () => {
      undoBack();
      controller.removeListener(listener);
      if (animating.current !== undefined) cancelAnimationFrame(animating.current);
      // Covers closings that used neither button. Skip and Start store the mark too, so it may be
      // written more than once.
      services.showIntro();
    };
  }, [controller, page, services]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // Both a swipe and the Next animation end up here, since setting scrollLeft also fires scroll
    // events.
    controller.page = el.scrollLeft / el.clientWidth;
  };

  const next = () => {
    const el = pager.current;
    // Logs the page being left, before anything moves.
    services.click('Next', { page: String(indexRef.current) });
    if (!el) return;
    // both taps of a double tap aim at the page after the one the index is on
    const target = (indexRef.current + 1) * el.clientWidth;
    const from = el.scrollLeft;
    const start = performance.now();
    // A second tap replaces the running animation. With a width of 400, it may start from 50 and
    // still aims at 400.
    if (animating.current !== undefined) cancelAnimationFrame(animating.current);
    // Snapping would pull the positions in between to a page edge and fight the animation.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // Capped at 1, so a late frame lands exactly on the target instead of past it.
      const f = Math.min(1, (now - start) / NEXT_MS);
      el.scrollLeft = from + (target - from) * easeIn(f);
      if (f < 1) animating.current = requestAnimationFrame(step);
      else {
        animating.current = undefined;
        // Removes the inline value, and the style sheet's snapping applies again.
        el.style.scrollSnapType = '';
      }
    };
    animating.current = requestAnimationFrame(step);
  };

  const last = index === LAST;
  return (
    <div className={styles.page} data-testid="intro.page" data-index={index}>
      <MyAppBar
        actions={
          last
            ? []
            : [
                <SingleTapper
                  key="skip"
                  className={styles.skip}
                  onTap={() => {
                    services.click('스킵');
                    services.showIntro();
                    page.navigator.pop();
                  }}
                  testId="intro.skip"
                >
                  <span style={textStyleCss(Styler.body1_16(colors.text74))}>{t('intro.skip')}</span>
                </SingleTapper>,
              ]
        }
        testId="intro.appbar"
      />
      {/* focusable, so the keyboard can page through the slides */}
      <div ref={pager} className={styles.pager} onScroll={onScroll} tabIndex={0} data-testid="intro.pager">
        {IntroType.map((key) => (
          <section key={key} className={styles.slide} data-testid={`intro.slide.${key}`}>
            <AnimationView name={`intro_${key}`} size={240} animationPlayer={animationPlayer} />
            <p className={styles.script} style={textStyleCss(Styler.title2_20B(colors.text))}>
              {t(`intro.script_${key}`)}
            </p>
          </section>
        ))}
      </div>
      <div className={styles.dots}>
        <PageNation size={8} spacing={6} count={IntroType.length} controller={controller} />
      </div>
      <div className={styles.footer}>
        <LabelButton
          text={t(last ? 'intro.start_button' : 'intro.next_button')}
          backgroundColor={last ? colors.primary : colors.transparent}
          borderColor={colors.text15}
          textColor={last ? colors.white : colors.text}
          onTap={() => {
            // Reads the ref instead of `last`, so the tap follows the current page even if the
            // render is still to come. On the last page next() would aim past the end.
            if (indexRef.current === LAST) {
              services.click('Start');
              services.showIntro();
              page.navigator.pop();
            } else next();
          }}
          testId="intro.main_button"
        />
      </div>
    </div>
  );
}
