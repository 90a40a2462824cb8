// The first screen: the logo (or a co-branded event's logo and advertisement) while the start-up
// steps run, and the sign-up and sign-in buttons once the user has to choose.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { SplashBloc } from '../../bloc/splash/splash_bloc';
import { SplashType } from '../../bloc/splash/splash_bloc';
import type { CollaboEvent } from '../../data/entity/app_setting/collabo_event';
import type { PageContext } from '../../platform/router/types';
import type { AnimationPlayer, OnceAnimationHandle } from '../../platform/lottie/types';
import { useCubit } from '../../platform/state/hooks';
import { t } from '../../multilingual/t';
import { cssColor } from '../../theme/color';
import { tryArgbText } from '../../theme/color_extension';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { AnimationView, loadAnimation } from '../../widget/animation_view';
import { Images } from '../../widget/images';
import { LabelButton } from '../../widget/label_button';
import { SingleTapper } from '../../widget/single_tapper';
import { VectorIcon } from '../../widget/vector_icon';
import { ImageStore } from '../../util/image_store';
import { SplashFlow, type SplashFlowDeps, type SplashFlowOptions } from './splash_flow';
import styles from './splash_screen.module.css';
import { lottiePlayer } from '../../platform/lottie/lazy_lottie_player';

const BRAND_BLUE = 0xff143cd2;

/**
 * SplashScreen uses bloc, options and deps as memo keys and onResumed as an effect key, so callers
 * must keep their identity between renders. Without animationPlayer, DefaultLogo waits for
 * lottiePlayer().
 */
export interface SplashScreenProps {
  page: PageContext;
  bloc: SplashBloc;
  options: SplashFlowOptions;
  deps: SplashFlowDeps;
  animationPlayer?: AnimationPlayer;
  /** Keeps the lifecycle observer; gives its undo. */
  onResumed?: (listener: () => void) => () => void;
}

export function SplashScreen({ page, bloc, options, deps, animationPlayer, onResumed }: SplashScreenProps) {
  // React compares these three by reference. The effect below depends on the flow, so a replaced
  // flow also means a cleanup, disposal of the bloc and a new open().
  const flow = useMemo(() => new SplashFlow(bloc, options, deps), [bloc, options, deps]);
  const state = useCubit(bloc);
  // offersRetry lives on the flow, outside React state, so the flow has to signal each change for
  // the retry button to appear or go.
  const retry = useSyncExternalStore(
    (l) => flow.onRetryChange(l),
    () => flow.offersRetry,
  );

  useEffect(() => {
    // On mount React runs DefaultLogo's effect before this one, yet its body first waits on a
    // promise, so open() still comes before playLogo is set or logoLoaded() is called.
    flow.open();
    const undo = onResumed?.(() => flow.resumed());
    // after the first frame
    const frame = requestAnimationFrame(() => flow.afterFirstFrame());
    // Cancelling the frame keeps afterFirstFrame() from running once the page has gone. The
    // disposal is not awaited, since an effect cleanup cannot wait.
    return () => {
      cancelAnimationFrame(frame);
      undo?.();
      void bloc.dispose();
    };
  }, [flow, bloc, onResumed]);

  const sign = state.splashType === SplashType.sign;
  const event = options.collaboEvent;
  const background = sign ? AppTheme.colors.white : tryArgbText(event?.backgroundColor, BRAND_BLUE);
  const colors = AppTheme.colors;

  return (
    <div
      className={styles.page}
      style={{ background: cssColor(background) }}
      data-testid="splash.page"
      data-view={state.splashType}
    >
      <SingleTapper
        className={styles.logoArea}
        label={t('splash.logo')}
        testId="splash.logo"
        onTap={() => {
          // Both flags must be set for a tap to leave the page; otherwise it does nothing.
          if (options.dev && options.closeToLogo) page.navigator.pop();
        }}
      >
        <Logo flow={flow} sign={sign} event={event} player={animationPlayer} />
      </SingleTapper>
      {!sign && event?.adSource ? <EventAd address={event.adSource} /> : null}
      {retry ? (
        <div className={styles.buttons}>
          <LabelButton
            text={t('splash.retry')}
            onTap={() => flow.retry()}
            backgroundColor={colors.white}
            textColor={colors.primary}
            testId="splash.retry"
          />
        </div>
      ) : null}
      {sign ? (
        <div className={styles.buttons}>
          <LabelButton
            text={t('splash.sign_up')}
            onTap={() => void flow.signUp()}
            backgroundColor={colors.primary}
            textColor={colors.white}
            testId="splash.sign_up"
          />
          <LabelButton
            text={t('splash.sign_in')}
            onTap={() => void flow.signIn()}
            backgroundColor={colors.white}
            borderColor={colors.primary}
            textColor={colors.primary}
            testId="splash.sign_in"
          />
        </div>
      ) : null}
      {sign ? (
        <SingleTapper className={styles.language} onTap={() => flow.language()} testId="splash.language">
          <VectorIcon asset="resource/drawable/ic_menu_language.svg" width={20} height={20} />
          <span style={textStyleCss(Styler.body2_14(colors.text))}>{t('current_language')}</span>
          {Images.arrow({ direction: 'right' })}
        </SingleTapper>
      ) : null}
    </div>
  );
}

function Logo({
  flow,
  sign,
  event,
  player: given,
}: {
  flow: SplashFlow;
  sign: boolean;
  event?: CollaboEvent;
  player?: AnimationPlayer;
}) {
  // The sign view wins over an event logo and gets no flow, so it reports nothing. Switching to it
  // unmounts DefaultLogo, whose cleanup clears playLogo and destroys the animation.
  if (sign) return <AnimationView name="sign" size={200} animationPlayer={given} />;
  if (event?.logoSource) return <EventLogo flow={flow} event={event} player={given} />;
  return <DefaultLogo flow={flow} player={given} />;
}

/** The splash animation, shown on its first frame until the flow plays it once. */
function DefaultLogo({ flow, player: given }: { flow: SplashFlow; player?: AnimationPlayer }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The async body and the cleanup share these two: handle stays undefined until the player has
    // made one, and gone tells a late load that the effect is over.
    let handle: OnceAnimationHandle | undefined;
    let gone = false;
    void (async () => {
      const [data, p] = await Promise.all([loadAnimation('splash'), given ?? lottiePlayer()]);
      // Leaving during the load ends here, before an animation is created that the cleanup has
      // already missed.
      if (gone || !box.current) return;
      if (data && p.once) {
        handle = p.once(box.current, data, () => {
          // the load benchmark reads when the logo ended
          if (box.current) box.current.dataset.played = 'true';
          flow.logoCompleted();
        });
        // playLogo must be in place before logoLoaded() tells the flow that the logo is ready.
        // Playing ends in the callback above, which reports logoCompleted().
        flow.playLogo = () => handle?.play();
      } else {
        // no animation to play: the logo step is done at once
        flow.playLogo = () => flow.logoCompleted();
      }
      await flow.logoLoaded();
    })().catch((error: unknown) => {
      // After a failed load playLogo completes at once, so the logo step can end without an
      // animation.
      console.warn('splash logo could not load', error);
      flow.playLogo = () => flow.logoCompleted();
      void flow.logoLoaded();
    });
    return () => {
      gone = true;
      flow.playLogo = undefined;
      handle?.destroy();
    };
  }, [flow, given]);
  return <div ref={box} className={styles.logo} data-testid="splash.logo.default" aria-hidden="true" />;
}

/** A kept image of an address: pending, missing or its object address. */
function useKeptImage(address: string | undefined): 'pending' | 'missing' | string {
  const [src, setSrc] = useState<'pending' | 'missing' | string>('pending');
  useEffect(() => {
    let url: string | undefined;
    let gone = false;
    void ImageStore.image(address)
      .catch(() => undefined)
      .then((blob) => {
        if (gone) return;
        if (!blob) return setSrc('missing');
        // An object address keeps its blob in memory until revoked. It is made only while the
        // effect is live, so the cleanup can revoke it; a load that ends later creates none.
        url = URL.createObjectURL(blob);
        setSrc(url);
      });
    return () => {
      gone = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [address]);
  return src;
}

function EventLogo({
  flow,
  event,
  player: given,
}: {
  flow: SplashFlow;
  event: CollaboEvent;
  player?: AnimationPlayer;
}) {
  const src = useKeptImage(event.logoSource);
  if (src === 'pending') return null;
  // Without the image the standard animation takes over and reports to the flow; the image branch
  // below makes no call on the flow.
  if (src === 'missing') return <DefaultLogo flow={flow} player={given} />;
  // The position is a share of the free space: left counts in the box's width, translate in the
  // image's own. With logoPositionX 0.25, a box 400 wide and an image 200 wide, left gives 100 and
  // the shift takes back 50, so 50 of the 200 free pixels lie to the left. Only null or undefined
  // becomes 0.5, the centre; 0 stays at the edge.
  const x = (event.logoPositionX ?? 0.5) * 100;
  const y = (event.logoPositionY ?? 0.5) * 100;
  return (
    <div className={styles.eventLogoBox}>
      <img
        className={styles.eventLogo}
        src={src}
        alt={event.service ?? ''}
        style={{ left: `${x}%`, top: `${y}%`, transform: `translate(-${x}%, -${y}%)` }}
        data-testid="splash.logo.event"
      />
    </div>
  );
}

function EventAd({ address }: { address: string }) {
  const src = useKeptImage(address);
  // An advertisement has no replacement, so pending and missing both draw nothing.
  if (src === 'pending' || src === 'missing') return null;
  return <img className={styles.eventAd} src={src} alt="" data-testid="splash.event_ad" />;
}
