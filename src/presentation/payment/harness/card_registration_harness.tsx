// A page of its own (dev and qa builds only, for browser tests) that runs the card registration
// through the app's router and web page against the stand-in's registration page, before the
// payment screens that start it exist. It shows the outcome, the toasts and the page views logged.
import '../../../theme_root.css';
import '../../../theme/theme.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserSystemBack } from '../../../platform/router/browser_system_back';
import { StackView } from '../../../platform/router/stack_view';
import { AppRouter } from '../../../route/app_router';
import { GoToRoute } from '../../../route/go_to_route';
import { ServerConfig } from '../../../flavor_config';
import { PGProviderType } from '../../../domain/types/pg_provider_type';
import { DialogHost } from '../../../widget/dialog/dialog_host';
import { MultilingualController } from '../../../multilingual/multilingual_controller';
import enUs from '../../../assets/language/en_us.json';
import { registerCard } from '../register_card';
import { configureCardRegistration } from '../register_card_services';
import { appCardRegistrationServices } from '../register_card_wiring';
import base from '../../../widget/harness/harness_base.module.css';
import { routeWalker } from '../../../route/route_walker';
import { configureNavigation } from '../../../route/navigation_services';
import { fakeNavigationServices } from '../../../route/navigation_fakes_testing';

// the page does not run the start-up: the navigation operations get the stand-ins that answer nothing
configureNavigation(fakeNavigationServices());

// "/" stays the route placeholder here: the harness does not start the app's services
routeWalker.atStart = true;

type Listener = () => void;
const seen = { toasts: [] as string[], logs: [] as string[] };
const listeners = new Set<Listener>();
const record = (list: string[], text: string) => {
  list.push(text);
  for (const l of listeners) l();
};

configureCardRegistration({
  ...appCardRegistrationServices(),
  errorToast: (text) => record(seen.toasts, text),
  logPage: (name) => record(seen.logs, name),
  // the English pack, without the app's start-up
  trans: (key) => MultilingualController.trans(key, { data: enUs }),
});
AppRouter.configure({ systemBack: createBrowserSystemBack() });

function Panel() {
  const [outcome, setOutcome] = useState('none');
  const [provider, setProvider] = useState('eximbay');
  const [, rebuild] = useState(0);
  useEffect(() => {
    const listener = () => rebuild((n) => n + 1);
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }, []);

  const start = async () => {
    const context = GoToRoute.lastContext;
    if (!context) return;
    setOutcome('open');
    let succeeded = false;
    await registerCard({
      context,
      access: 'harness',
      provider: PGProviderType.values.find((p) => p.name === provider) ?? PGProviderType.eximbay,
      url: `${ServerConfig.webBaseUrl}/payment/register/Step1`,
      onSuccess: () => {
        succeeded = true;
      },
    });
    setOutcome(succeeded ? 'success' : 'closed');
  };

  return (
    <div className={base.panel}>
      <div className={base.row}>
        <select
          aria-label="provider"
          data-testid="harness.provider"
          value={provider}
          onChange={(e) => setProvider(e.target.value)}
        >
          {PGProviderType.values.map((p) => (
            <option key={p.name} value={p.name}>
              {p.name}
            </option>
          ))}
        </select>
        <button type="button" data-testid="harness.register" onClick={() => void start()}>
          Register a card
        </button>
      </div>
      <p className={base.line} data-testid="harness.outcome">
        outcome: {outcome}
      </p>
      <p className={base.line} data-testid="harness.toasts">
        toasts: {seen.toasts.join(', ')}
      </p>
      <p className={base.line} data-testid="harness.logs">
        pages: {seen.logs.join(', ')}
      </p>
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <div className={`app-root ${base.root}`} data-testid="harness.root">
      <div className={base.stage}>
        <StackView navigator={AppRouter.router} />
      </div>
      <Panel />
      <DialogHost />
    </div>,
  );
}
