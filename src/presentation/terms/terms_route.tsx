// Route "terms": the terms screen on the app's one terms holder.
import { useMemo } from 'react';
import { DI } from '../../di/di';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import type { PageContext } from '../../platform/router/types';
import { AppRouter } from '../../route/app_router';
import type { TermsExtra } from './routes';
import { TermsScreen, type TermsScreenServices } from './terms_screen';

/**
 * Drops the result and swallows a rejection, so a failed log call never disturbs the screen.
 */
const quietly = (log: () => Promise<unknown>) => void log().catch(() => {});

export function TermsRoute({ page, extra }: { page: PageContext; extra: TermsExtra }) {
  // Built once per mount. The empty dependency list holds because the callbacks capture nothing
  // from the props: page names and properties come in as arguments, and DI is read when a callback
  // runs. The screen thus gets the same object on every render.
  const services = useMemo<TermsScreenServices>(
    () => ({
      pageView: (pageName, customProps) =>
        quietly(() => DI.log.page(pageName, PageType.pageView, { customProps })),
      click: (pageName, eventTypeName, customProps) =>
        quietly(() => DI.log.clickEvent(pageName, { eventTypeName, customProps })),
      webView: (url) => void AppRouter.webView(url),
    }),
    [],
  );
  return (
    <TermsScreen
      page={page}
      bloc={DI.termsBloc}
      access={extra.access}
      agreementList={extra.agreementList}
      services={services}
    />
  );
}
