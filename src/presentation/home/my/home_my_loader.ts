// The My tab's page behind a small first step: the home only names this module, so the list of what
// the page needs (loaded with it) stays off the home's own start. The tab's holder loads beside it.
import { DI } from '../../../di/di';

export const loadHomeMyPage = async () => {
  const [page] = await Promise.all([import('./home_my_page'), DI.loadHomeMyBloc()]);
  return page;
};
