// The customer-support page: one tile per service the support staff answer for; a tile offers that
// service's inquiry categories for the user's country and opens the input page for the chosen one.
import { LoadFailed } from '../../widget/load_failed';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CategoryEntity } from '../../data/entity/chat/category_entity';
import type { InquiryCategories } from '../../data/entity/chat/inquiry_categories';
import { t } from '../../multilingual/t';
import { Meta } from '../../orvan_plugin/new_tezmo/log_builder';
import type { PageContext } from '../../platform/router/types';
import { AppTheme } from '../../theme/default_color';
import { safePop } from '../../theme/safe_pop';
import { Styler, textStyleCss } from '../../theme/styler';
import { CategoryLogExtension, StringLogExtension as L } from '../../util/log/log_extensions';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { BackIconButton } from '../../widget/icon_buttons';
import { InImage } from '../../widget/in_image';
import { MyAppBar } from '../../widget/my_app_bar';
import { SingleTapper } from '../../widget/single_tapper';
import { inquiryCategoriesFor } from './support_category';
import { supportServices, type SupportServices } from './support_services';
import styles from './support_screens.module.css';

/**
 * Base name for the logs of the category picker; the events of this page itself use PAGE_VIEW.
 */
const SUPPORT_PAGE = '고객센터';
const PAGE_VIEW = '고객센터_페이지뷰';

/**
 * Turns a null category into undefined before it goes into the log data.
 */
const logCategory = (serviceCode: string | undefined) =>
  CategoryLogExtension.logCategory({ service: serviceCode }) ?? undefined;

/** The page of a support tile or of the web view's support command: the group's categories, then the input page. */
export async function openCategory(
  group: CategoryEntity,
  context: Pick<PageContext, 'mounted' | 'navigator'>,
  pageName: string,
  serviceCode: string,
  s: SupportServices = supportServices,
): Promise<void> {
  // A failed country lookup counts as an unknown country, so the group's entry without a country
  // is used instead of giving up.
  const categories = inquiryCategoriesFor(group, await s.countryCode().catch(() => undefined));
  // Nothing is logged or opened when the group has no matching entry, or when the page was left
  // during the country lookup. An empty list is not undefined and still opens the picker.
  if (categories === undefined || !context.mounted) return;
  // The show, select and cancel names are all derived from this one base, so they can be matched
  // in the logs.
  const base = L.actionNameSupportCategory(pageName);
  const page = L.actionNameShow(base);
  s.pageView(page, page);
  const chosen = await s.selectBottomModal<InquiryCategories>(
    categories.map((c) => ({ text: c.name ?? '' })),
    (index, sheet) => {
      // The picker reports a row number, which is valid here because the rows were mapped from
      // categories in the same order.
      const category = categories[index];
      if (!category) return;
      s.event(
        L.actionNameSelect(base),
        page,
        new Meta({ name: category.name ?? '', category: logCategory(group.serviceCode) }),
      );
      // The popped category becomes the result of selectBottomModal, and so the value of chosen.
      sheet.pop(category);
    },
    t('support.select_modal.title'),
  );
  // Closing the picker without a choice yields undefined, which is logged as a cancel and leaves
  // the support page open.
  if (chosen === undefined) {
    s.event(L.actionNameCancel(base), page);
    return;
  }
  // Waits until the input page closes. Only a sent inquiry closes this page too; after going back
  // from the input page the user is here again and can pick another service.
  const sent = await s.supportInputView(serviceCode, chosen);
  if (sent && context.mounted) safePop(context.navigator);
}

/**
 * The strings mark the states without data. An empty array counts as loaded and shows an empty
 * grid.
 */
type Load = CategoryEntity[] | 'loading' | 'failed';

/**
 * Loads the groups when shown and draws a progress indicator, a retry or the tiles. A tap on a
 * tile passes its group to openCategory, which does the rest outside the component's state.
 */
export function SupportSelectScreen({
  page,
  services = supportServices,
}: {
  page: Pick<PageContext, 'mounted' | 'navigator'>;
  services?: SupportServices;
}) {
  const [groups, setGroups] = useState<Load>('loading');
  // Counts the loads. Kept in a ref because changing it must not cause a render, and because
  // answers that arrive later have to see the current number.
  const generation = useRef(0);
  const c = AppTheme.colors;

  // Kept stable with useCallback because the effect below depends on it: a new function on each
  // render would run the effect again, logging another view and loading again without end.
  const load = useCallback(() => {
    const mine = ++generation.current;
    setGroups('loading');
    void services
      .categories()
      .catch(() => undefined)
      .then((answer) => {
        // Drops the answer of an earlier load, for example number 1 arriving after load 2 has
        // begun, and any answer that comes after the page was left.
        if (mine !== generation.current || !page.mounted) return;
        // A success without data is treated as an empty list. A rejection, which the catch made
        // undefined, ends as 'failed' like an unsuccessful answer.
        setGroups(answer?.isSuccess ? (answer.data ?? []) : 'failed');
      });
  }, [services, page]);

  // once per page shown, not on every build
  useEffect(() => {
    services.pageView(PAGE_VIEW, PAGE_VIEW);
    load();
  }, [services, load]);

  let body;
  if (groups === 'loading') {
    body = (
      <div className={styles.center}>
        <LoadingIndicator testId="support.select.loading" />
      </div>
    );
  } else if (groups === 'failed') {
    // The retry calls load directly and bypasses the effect, so the page view is not logged a
    // second time.
    body = <LoadFailed text={t('support.load_error')} onRetry={load} testId="support.select" fit="page" />;
  } else {
    body = (
      <div className={styles.content}>
        <h1 className={styles.contentTitle} style={textStyleCss(Styler.title1_24B(c.text))}>
          {t('support.content_title')}
        </h1>
        <p className={styles.footer} style={textStyleCss(Styler.body2_14(c.text74))}>
          {t('support.footer')}
        </p>
        <ul className={styles.grid} data-testid="support.select.grid">
          {groups.map((group, i) => (
            <li key={`${group.serviceCode ?? ''}-${i}`} className={styles.cell}>
              <SingleTapper
                className={styles.tile}
                testId={`support.select.tile.${i}`}
                onTap={() => {
                  services.event(
                    '고객센터_버티컬아이콘_클릭',
                    PAGE_VIEW,
                    new Meta({ category: logCategory(group.serviceCode) }),
                  );
                  // Not awaited, since a tap handler has nothing to do with the result. The
                  // screen's own services are passed on, so replaced ones also apply to the picker
                  // and the input page.
                  void openCategory(group, page, SUPPORT_PAGE, group.serviceCode ?? '', services);
                }}
              >
                <InImage image={group.image} width={64} height={64} />
                <span className={styles.tileText} style={textStyleCss(Styler.body2_14(c.text))}>
                  {t(`support.type.${(group.serviceCode ?? '').toLowerCase()}`)}
                </span>
              </SingleTapper>
            </li>
          ))}
        </ul>
      </div>
    );
  }

  return (
    <div className={styles.page} data-testid="support.select.page">
      <MyAppBar
        title={t('support.title')}
        titleStyle={Styler.appbarTextStyle()}
        leading={
          <BackIconButton
            testId="support.select.back"
            onTap={() => {
              services.event('고객센터_뒤로가기_클릭', PAGE_VIEW);
              safePop(page.navigator);
            }}
          />
        }
        testId="support.select.appbar"
      />
      {body}
    </div>
  );
}
