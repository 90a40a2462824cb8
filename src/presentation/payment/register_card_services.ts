// What the card registration uses around it. The start-up's wiring gives the app's own
// (register_card_wiring.ts); tests pass theirs to the registration, harness pages configure theirs.
import type { PageContext } from '../../platform/router/types';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { AppRouter } from '../../route/app_router';
import { fillBag, serviceBag, unwired } from '../../util/service_bag';
import type { PaymentHosts } from './payment_hosts';

export interface CardRegistrationServices {
  showComponent(context: PageContext, component: ExceptionAppComponent): void;
  errorToast(text: string): void;
  trans(key: string): string;
  isWechatInstalled(): Promise<boolean>;
  /** Hands an address to the platform's outside application; false when refused. */
  openExternal(url: string): Promise<boolean>;
  /** Hands an app link to the deep-link parser and acts on the redirect it leaves. */
  followAppLink(context: PageContext, url: string, access: string): Promise<void>;
  logPage(pageName: string, access: string): void;
  openWebView: typeof AppRouter.webView;
  now(): number;
  developerBuild(): boolean;
  hosts(): PaymentHosts;
}

export const cardRegistrationServices = serviceBag<CardRegistrationServices>('cardRegistration', {
  showComponent: unwired,
  errorToast: unwired,
  trans: unwired,
  isWechatInstalled: unwired,
  openExternal: unwired,
  followAppLink: unwired,
  logPage: unwired,
  openWebView: unwired,
  now: unwired,
  developerBuild: unwired,
  hosts: unwired,
});

export function configureCardRegistration(services: CardRegistrationServices): void {
  fillBag(cardRegistrationServices, services);
}
