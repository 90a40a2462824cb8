// The "globalService" route: the guide as a page of its own, with a close button.
import { useEffect, useState } from 'react';
import type { PageContext } from '../../platform/router/types';
import { safePop } from '../../theme/safe_pop';
import type { GlobalServiceExtra } from './routes';
import { globalServiceAppServices } from './global_service_app_services';
import { GlobalServiceScreen } from './global_service_screen';

export function GlobalServiceRoute({ page, extra }: { page: PageContext; extra: GlobalServiceExtra }) {
  const [services] = useState(() => globalServiceAppServices(page));
  const closable = extra.data.closable ?? true;
  // a guide that may not be closed keeps the system back too
  useEffect(() => (closable ? undefined : page.onBack(() => true)), [closable, page]);
  return (
    <GlobalServiceScreen
      data={extra.data}
      embedded={false}
      services={services}
      onClose={() => safePop(page.navigator)}
    />
  );
}
