// The "home" route's page: the home screen with the home's event handling.
import type { PageContext } from '../../platform/router/types';
import type { HomeExtra } from '../../util/base/extras';
import { HomeScreen } from './home_screen';

export function HomeRoute({ page, extra }: { page: PageContext; extra: HomeExtra }) {
  return <HomeScreen page={page} extra={extra} />;
}
