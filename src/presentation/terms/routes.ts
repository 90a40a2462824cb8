import type { AgreementVO } from '../../domain/vo/agreement_vo';
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';
import { isAgreementList } from '../../route/route_results';

export type TermsExtra = {
  /** The analytics page name of the opener. */
  readonly access: string;
  /** When absent the terms screen loads the agreements itself. */
  readonly agreementList?: readonly AgreementVO[];
};

/** Closes with the agreements as the user left them. */
export const termsRoute = declareRoute<TermsExtra, AgreementVO[]>({
  route: AppRoute.terms,
  screen: lazyScreen(() => import('./terms_route').then((m) => m.TermsRoute)),
  isResult: isAgreementList,
  guarded: true,
});
