// A page of its own (dev and qa builds only, for browser tests): the app's real start-up and router with
// the payment routes, a signed-in account handed over by the test, and stand-ins for what the home will
// host (its unpaid-fares view, the coupon picker of the booking panel), before those screens exist.
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { F, Flavor } from '../../../flavors';
import { runStartup } from '../../../di/startup';
import { browserStartupSteps } from '../../../di/startup_steps';
import { storedLanguage } from '../../../di/app_wiring';
import { DI } from '../../../di/di';
import { Multilingual } from '../../../multilingual/multilingual';
import { LanguageHelper } from '../../../util/language_helper';
import { AppRouter } from '../../../route/app_router';
import { GoToRoute } from '../../../route/go_to_route';
import type { HistoryVO } from '../../../domain/vo/history_vo';
import { PhoneNumber } from '../../../data/entity/user/account_records';
import { CouponDialog } from '../coupon/coupon_dialog';
import { configurePayment } from '../payment_services';
import { appPaymentServices } from '../payment_wiring';
import { UnPaid } from '../unpaid/un_paid';
import styles from './payment_harness.module.css';
import base from '../../../widget/harness/harness_base.module.css';
import { storeHandedTokens, type HandedTokens } from '../../../widget/harness/stored_tokens';
import '../../../theme_root.css';
import '../../../theme/theme.css';
import { routeWalker } from '../../../route/route_walker';
import { paymentWired } from '../payment_ready';

// "/" stays the route placeholder: the pages under test open over it, not over a running splash
routeWalker.atStart = true;

F.appFlavor ??= Flavor.qa;

declare global {
  interface Window {
    paymentHarness?: {
      signIn(tokens: HandedTokens): Promise<void>;
      open(route: 'paymentMethod' | 'coupon'): void;
    };
  }
}

type Listener = () => void;
const listeners = new Set<Listener>();
const home = { unpaid: undefined as readonly HistoryVO[] | undefined, coupon: 'none' };
const changed = () => listeners.forEach((l) => l());

/** What the home's unpaid check does: the owed trip, or none. */
async function unpaidCheck(): Promise<boolean> {
  const vo = await DI.consumer.checkUnpaidPayment();
  if (vo.success) home.unpaid = vo.data ? [vo] : [];
  changed();
  return home.unpaid?.length === 0;
}

function HomeStandIn() {
  const [, rebuild] = useState(0);
  useState(() => listeners.add(() => rebuild((n) => n + 1)));
  const context = GoToRoute.lastContext;
  const pickCoupon = async () => {
    const picked = await CouponDialog.show(undefined, '차량선택', undefined, 'TAXI');
    home.coupon = picked ? `${picked.coupon.name ?? 'empty'} of ${picked.count}` : 'none';
    changed();
  };
  return (
    <div className={styles.panel} data-testid="harness.panel">
      <div className={base.row}>
        <button type="button" data-testid="harness.unpaid" onClick={() => void unpaidCheck()}>
          Unpaid check
        </button>
        <button type="button" data-testid="harness.coupon_picker" onClick={() => void pickCoupon()}>
          Coupon picker
        </button>
        <span data-testid="harness.coupon">coupon: {home.coupon}</span>
      </div>
      {home.unpaid && home.unpaid.length > 0 && context ? (
        <div className={styles.home} data-testid="harness.home">
          <UnPaid
            context={context}
            pageName="홈"
            unpaidCalls={home.unpaid}
            onStillUnpaid={() => void unpaidCheck()}
          />
        </div>
      ) : home.unpaid ? (
        <p data-testid="harness.no_unpaid">nothing owed</p>
      ) : null}
    </div>
  );
}

window.paymentHarness = {
  signIn: async (t) => {
    await storeHandedTokens(t);
    await DI.db.updateAccountPhoneNumber(new PhoneNumber({ countryCode: '+82', value: '1012345678' }));
  },
  open: (route) => void AppRouter.router.push(route),
};

const root = document.getElementById('root');
if (root) {
  const steps = browserStartupSteps(root);
  void runStartup({
    ...steps,
    // the app's payment services, with the page's own unpaid check
    initDI: async () => {
      await steps.initDI();
      await paymentWired();
      configurePayment({ ...appPaymentServices(), unpaidCheck });
    },
    runApp: () => {
      steps.runApp();
      const panel = document.createElement('div');
      document.body.appendChild(panel);
      createRoot(panel).render(
        createElement(Multilingual, {
          builder: () => createElement(HomeStandIn),
          languageTable: LanguageHelper.locales,
          initialLocale: storedLanguage(),
        }),
      );
      document.body.dataset.harnessReady = 'true';
    },
  });
}
