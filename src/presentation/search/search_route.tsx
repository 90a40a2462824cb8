// The "search" route's page: a fresh search state from the extra's two places, living as long as the page.
import { useEffect, useState } from 'react';
import { SearchBloc, searchDeps } from '../../bloc/search/search_bloc';
import type { PageContext } from '../../platform/router/types';
import type { SearchExtra } from './routes';
import { SearchScreen } from './search_screen';

export function SearchRoute({ page, extra }: { page: PageContext; extra: SearchExtra }) {
  const [bloc] = useState(
    () =>
      new SearchBloc({ origin: extra.originPlace, destination: extra.destinationPlace, deps: searchDeps() }),
  );
  useEffect(() => () => bloc.close(), [bloc]);
  return <SearchScreen page={page} bloc={bloc} extra={extra} />;
}
