// Card and wallet registration on the payment provider's web page: opens the page the consumer service
// handed out, follows its "payment" channel and its navigations, logs the steps' page views and tells
// the caller once the page reported success and closed.
import type { PageContext } from '../../platform/router/types';
import { PGProviderType } from '../../domain/types/pg_provider_type';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { TransportErrorKind } from '../../network/result/transport_error_kind';
import { CardRegisterBand } from './card_register_band';
import { paymentNavigation } from './payment_hosts';
import { cardRegistrationServices, type CardRegistrationServices } from './register_card_services';

export interface RegisterCardArgs {
  context: PageContext;
  exceptionAppComponent?: ExceptionAppComponent;
  transportErrorKind?: TransportErrorKind;
  onSuccess: () => void | Promise<void>;
  /** The caller's analytics page name. */
  access: string;
  provider: PGProviderType;
  url?: string;
}

/** The last path segment of an address; empty when it has none. */
function lastPathSegment(url: string): string {
  try {
    return (
      new URL(url).pathname
        .split('/')
        .filter((s) => s !== '')
        .at(-1) ?? ''
    );
  } catch {
    return '';
  }
}

/** The card gateway's step page names by the page's last path segment. */
function eximbayStepPage(segment: string): string | undefined {
  if (segment.includes('Step1')) return '결제등록_엑심베이';
  if (segment.includes('Step2')) return '결제등록_엑심베이_결제';
  if (segment.includes('Step3')) return '결제등록_엑심베이_완료';
  return undefined;
}

const STEP_LOG_GAP_MS = 500;

export async function registerCard(
  args: RegisterCardArgs,
  services: CardRegistrationServices = cardRegistrationServices,
): Promise<void> {
  const { context, access, provider, url } = args;
  if (url === undefined || url === '') {
    const component =
      args.exceptionAppComponent ?? ExceptionAppComponent.unknownError(args.transportErrorKind);
    if (component) services.showComponent(context, component);
    return;
  }
  if (provider === PGProviderType.wechatPay && (await services.isWechatInstalled()) !== true) {
    await services.openExternal(services.hosts().wechatSite);
    return;
  }

  let completed = false;
  let closing = false;
  let lastLogged: string | undefined;
  let lastLogTime = 0;
  const eximbay = provider === PGProviderType.eximbay;

  const onMessage = (pageContext: PageContext, message: string) => {
    // the page is on its way out after its first message; later ones change nothing
    if (closing) return;
    if (message === 'complete') completed = true;
    else if (message === 'failure') services.errorToast(services.trans('payment_method.register_fail'));
    else if (message === 'close') completed = false;
    closing = true;
    pageContext.pop();
  };

  const onRedirect = async (target: string): Promise<boolean> => {
    const kind = paymentNavigation(target, provider, {
      hosts: services.hosts(),
      developerBuild: services.developerBuild(),
    });
    if (kind === 'appLink') {
      await services.followAppLink(context, target, access);
      return false;
    }
    if (provider === PGProviderType.alipayPlus) services.logPage('알리페이플러스_등록', access);
    if (kind === 'navigate') return true;
    await services.openExternal(target);
    return false;
  };

  const onPageFinished = (finished: string) => {
    if (provider === PGProviderType.wechatPay) {
      services.logPage('위챗페이', access);
      return;
    }
    if (provider === PGProviderType.alipayPlus) {
      services.logPage('알리페이플러스_리스트', access);
      return;
    }
    const now = services.now();
    const segment = lastPathSegment(finished);
    if (segment === lastLogged && now - lastLogTime < STEP_LOG_GAP_MS) return;
    const name = eximbayStepPage(segment);
    if (name !== undefined) services.logPage(name, access);
    lastLogged = segment;
    lastLogTime = now;
  };

  await services.openWebView(url, {
    showAppBar: !eximbay,
    appbarClose: 'close',
    sendDefaultHeader: false,
    setUseWideViewPort: !eximbay,
    header: eximbay ? (
      <CardRegisterBand text={services.trans('register_card.card_register_info')} />
    ) : undefined,
    javascript: { payment: onMessage },
    onRedirect,
    onPageFinished,
  });

  if (completed) await args.onSuccess();
}
