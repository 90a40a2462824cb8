// The support pages' routes: the inquiry list and the inquiry form.
import type { InquiryCategories } from '../../data/entity/chat/inquiry_categories';
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';
import { isBool } from '../../route/route_results';

export type SupportInputExtra = {
  /** The service that the inquiry concerns. */
  readonly serviceCode?: string;
  /** The chosen inquiry category with its sub-categories. */
  readonly categories: InquiryCategories;
};

const supportPages = () => import('./support_route');

export const supportSelectRoute = declareRoute({
  route: AppRoute.supportSelect,
  screen: lazyScreen(() => supportPages().then((m) => m.SupportSelectRoute)),
});

/** Closes with true once the inquiry was sent. */
export const supportInputRoute = declareRoute<SupportInputExtra, boolean>({
  route: AppRoute.supportInput,
  screen: lazyScreen(() => supportPages().then((m) => m.SupportInputRoute)),
  isResult: isBool,
});
