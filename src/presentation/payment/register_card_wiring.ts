// The card registration's services: the app's own, which the start-up's wiring gives.
import { clock } from '../../platform/clock/clock';
import { F } from '../../flavors';
import { AppInstallType } from '../../method/app_install_type';
import { MethodUtil } from '../../method/method_util';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import { navigationServices } from '../../route/navigation_services';
import { ProcessUtil } from '../../util/process_util';
import { PathRouteUtil } from '../../util/path_route_util';
import { RedirectType } from '../../util/redirect_data';
import { classifyLink } from '../../util/link_rules';
import { browserUrlLauncher } from '../../platform/url_launcher/browser_url_launcher';
import { AppRouter } from '../../route/app_router';
import { t } from '../../multilingual/t';
import { DI } from '../../di/di';
import { paymentHosts } from './payment_hosts';
import type { CardRegistrationServices } from './register_card_services';

/** The app's own registration services; a harness page spreads them under its fakes. */
export const appCardRegistrationServices = (): CardRegistrationServices => ({
  showComponent: (_context, component) => ProcessUtil.exceptionComponentShow(component),
  errorToast: (text) => ProcessUtil.errorToast(text),
  trans: (key) => t(key),
  isWechatInstalled: () => MethodUtil.isAppInstall(AppInstallType.wechat).catch(() => false),
  // only web pages leave for the outside; a javascript:, data: or intent: address never opens
  openExternal: async (url) => classifyLink(url) === 'web' && browserUrlLauncher.launchUrl(url),
  followAppLink: async (context, url, access) => {
    await PathRouteUtil.setParamFromLink(context, url);
    await PathRouteUtil.moveRedirect(navigationServices.homeViewType(), access, RedirectType.home);
  },
  logPage: (pageName, access) =>
    void DI.log.page(pageName, PageType.pageView, { customProps: { access } }).catch(() => {}),
  openWebView: (url, options) => AppRouter.webView(url, options),
  now: () => clock.now(),
  developerBuild: () => F.isDeveloperBuild,
  hosts: () => paymentHosts(),
});
