// Routes "supportSelect" and "supportInput": the support pages with the app's services.
import type { PageContext } from '../../platform/router/types';
import type { SupportInputExtra } from './routes';
import { SupportInputScreen } from './support_input_screen';
import { SupportSelectScreen } from './support_select_screen';

/**
 * Passes no services, so the screen uses its default ones.
 */
export function SupportSelectRoute({ page }: { page: PageContext }) {
  return <SupportSelectScreen page={page} />;
}

/**
 * Despite its plural name, extra.categories is the one chosen category, which is why it fills the
 * singular prop.
 */
export function SupportInputRoute({ page, extra }: { page: PageContext; extra: SupportInputExtra }) {
  return <SupportInputScreen page={page} serviceCode={extra.serviceCode} category={extra.categories} />;
}
