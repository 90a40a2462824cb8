// The home map page's life: what it does once it opens (the page view, the unpaid check, the QR search
// listener, and after the first frame the view's set-up, the region's pop-ups and the search it was
// opened with), what it undoes when it leaves, and the sheet's height kept clear of the pin.
import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { DI } from '../../../di/di';
import { clock } from '../../../platform/clock/clock';
import { MapHelper } from '../../../util/map_helper/map_helper';
import { EventPopUpDialog, GlobalInfoDialog } from '../../../widget/dialog/popup_dialogs';
import { Reservation } from '../../../bloc/home/home_listen_type';
import { homePageViewName, type HomeProductType } from '../../../bloc/home/home_product_type';
import { SearchView, type HomeProductListenType } from '../../../bloc/home_product/home_product_state';
import type { HomeProductServices } from './home_product_services';

/** What the home map page's hooks share. */
export interface HomeProductPageRefs {
  pageRef: RefObject<HTMLDivElement | null>;
  bottomRef: RefObject<HTMLDivElement | null>;
  /** The page's context for the holders; `mounted` turns false once the page went away. */
  context: RefObject<{ mounted: boolean }>;
  /** The props as the last render gave them, for work that outlives the render that began it. */
  latest: RefObject<{ services: HomeProductServices; pageName: string }>;
}

export function useHomeProductRefs(services: HomeProductServices, pageName: string): HomeProductPageRefs {
  const pageRef = useRef<HTMLDivElement>(null);
  const bottomRef = useRef<HTMLDivElement>(null);
  const context = useRef({ mounted: true });
  const latest = useRef({ services, pageName });
  latest.current = { services, pageName };
  return { pageRef, bottomRef, context, latest };
}

/** A region pop-up with an image is considered once per run of the app. */
let homePopupShown = false;

export function useHomeProductStart(
  refs: HomeProductPageRefs,
  opened: { pageName: string; originText?: string; destinationText?: string },
  view: HomeProductType | undefined,
): void {
  const { pageRef, bottomRef, context, latest } = refs;
  const { pageName, originText, destinationText } = opened;
  const product = DI.homeProductBloc;
  const drive = DI.homeDriveBloc;

  const listener = useCallback(
    (event: HomeProductListenType) => {
      if (!(event instanceof SearchView) || !pageRef.current) return;
      void product.moveSearch(context.current, 'QR', drive.state.type, {
        originKeyword: event.originKeyword,
        destinationKeyword: event.destinationKeyword,
      });
    },
    [product, drive, pageRef, context],
  );

  /** False when the page went away while the pop-up decision read the store. */
  const regionPopups = async (): Promise<boolean> => {
    const ctx = context.current;
    const s = latest.current.services;
    const popup = DI.appOptionBloc.region?.popup;
    const bannerVisible = () => s.shell.setIsBannerVisible?.(true);
    if (popup?.imageUrl && !homePopupShown) {
      const dismissed = DI.db.getDismissedPopupCode();
      const mayShow = DI.db.hasShowBannerHome;
      if (!ctx.mounted) return false;
      homePopupShown = true;
      if (mayShow || (popup.code !== undefined && popup.code !== dismissed)) {
        void new EventPopUpDialog().show({
          popup,
          onDetail: () => {
            if (popup.targetUrl)
              void s
                .moveUrl(pageName, popup.serviceCode ?? 'TAXI', popup.targetUrlType, popup.targetUrl)
                .catch(() => {});
          },
          onDontShow: () => {
            bannerVisible();
            void DI.db.setBannerHomeInvisible(new Date()).catch(() => {});
            if (popup.code) DI.db.setDismissedPopupCode(popup.code);
          },
          onComplete: () => {
            bannerVisible();
            if (popup.code) DI.db.setDismissedPopupCode(popup.code);
          },
        });
      } else bannerVisible();
      return true;
    }
    if (popup && homePopupShown) {
      bannerVisible();
      return true;
    }
    if (!popup) {
      bannerVisible();
      void DI.db.setBannerHomeInvisible(new Date()).catch(() => {});
      return true;
    }
    // a pop-up without an image: the service-country guide
    const dialog = new GlobalInfoDialog();
    const current = DI.appOptionBloc.region;
    if (!(await dialog.hasVisible())) return true;
    if (!DI.db.getGlobalInfoBannerHome()) return true;
    if (current?.inServiceRegion !== true || current.hasServiceAreaPopup !== true) return true;
    await MapHelper.myLocation({ knownFirst: false }).catch(() => undefined);
    if (!ctx.mounted) return true;
    await dialog.show((picked) =>
      DI.homeBloc.call(
        new Reservation({ homeViewType: drive.state.type, serviceRegionId: picked.id, serviceCode: 'TAXI' }),
      ),
    );
    DI.db.setGlobalInfoBannerHome(false);
    return true;
  };

  const afterFirstFrame = async () => {
    const ctx = context.current;
    if (!ctx.mounted || !pageRef.current) return;
    const height = bottomRef.current?.getBoundingClientRect().height || undefined;
    await product.initView(ctx, height).catch(() => {});
    const go = await regionPopups();
    if (!go || !ctx.mounted) return;
    if (originText || destinationText) {
      await product.moveSearch(ctx, pageName, drive.state.type, {
        originKeyword: originText,
        destinationKeyword: originText ? undefined : destinationText,
      });
    }
  };

  // creation and end
  useEffect(() => {
    const ctx = context.current;
    ctx.mounted = true;
    const s = latest.current.services;
    s.pageView(homePageViewName(), DI.appOptionBloc.region?.alpha2);
    void s.shell.unpaidCheck?.();
    product.listeners.push(listener);
    void product.setUnnamedPin().catch(() => {});
    const frame = clock.timer(0, () => void afterFirstFrame());
    return () => {
      ctx.mounted = false;
      frame.cancel();
      product.removeListener(listener);
      product.resetOrigin();
    };
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the sheet's height keeps the pin clear of it
  useLayoutEffect(() => {
    const box = bottomRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const h = box.getBoundingClientRect().height;
      if (h > 0) void product.updateViewPadding(context.current, h).catch(() => {});
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [product, view, bottomRef, context]);
}
