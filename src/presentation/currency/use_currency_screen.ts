// The display-currency page's decisions: the list loads once per page shown, the first entry the
// server marks "selected" (else the first) carries the check, and the check moves only once the
// service has taken the new choice.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CurrencyEntity } from '../../data/entity/payment/currency_entity';
import { DI } from '../../di/di';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import { ProcessUtil } from '../../util/process_util';

/**
 * Serves as the page name of the view log and as both page name and event type of the click log,
 * so changing it changes all of them.
 */
const CURRENCY_PAGE = '통화선택';

/**
 * What the hook needs from outside, gathered so that a caller can replace it whole.
 */
export interface CurrencyScreenDeps {
  getCurrency(): Promise<ResultAPI<CurrencyEntity[]>>;
  setCurrency(code: string): Promise<ResultAPI<CurrencyEntity[]>>;
  showComponent(component: ExceptionAppComponent): void;
  pageView(pageName: string): void;
  click(pageName: string, eventTypeName: string, customProps: Record<string, string>): void;
  /** The signed-in user's country, alpha-2. */
  userCountry(): string | undefined;
  setLoading(loading: boolean): void;
}

/**
 * Runs a log call without letting it disturb the page. The try catches a throw while the call is
 * being made, such as from reaching DI.log; the inner catch takes a promise that rejects later.
 * Dropping either one lets that kind of failure out.
 */
function quietly(log: () => Promise<void>): void {
  try {
    void log().catch(() => {});
  } catch {
    // the log facade is not up
  }
}

/**
 * Each entry looks DI up when it is called, not when this module loads, so importing the file does
 * not need DI to be ready. Being one module-level object, it also keeps the hook's callbacks
 * stable between renders.
 */
const defaultCurrencyDeps: CurrencyScreenDeps = {
  getCurrency: () => DI.consumer.getCurrency(),
  setCurrency: (code) => DI.consumer.setCurrency(code),
  showComponent: (component) => ProcessUtil.exceptionComponentShow(component),
  pageView: (pageName) => quietly(() => DI.log.page(pageName, PageType.pageView)),
  click: (pageName, eventTypeName, customProps) =>
    quietly(() => DI.log.clickEvent(pageName, { eventTypeName, customProps })),
  userCountry: () => DI.accountBloc.state.userInfoVO?.country?.data.alpha2code,
  setLoading: (loading) => DI.appOptionBloc.setLoading(loading),
};

/** The row that carries the check: the first the server marks, else the first. */
export function markedIndex(list: readonly CurrencyEntity[]): number {
  const i = list.findIndex((c) => c.selected === true);
  // findIndex gives -1 when no entry is flagged, which becomes 0. An empty list gives 0 as well,
  // which then matches no row.
  return i < 0 ? 0 : i;
}

/**
 * The list exists only in the shown state, so code has to check kind before it can read it.
 */
export type CurrencyLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'shown'; readonly list: readonly CurrencyEntity[] };

export function useCurrencyScreen(deps: CurrencyScreenDeps = defaultCurrencyDeps) {
  const [load, setLoad] = useState<CurrencyLoad>({ kind: 'loading' });
  const [marked, setMarked] = useState(0);
  // Read after each await, so that an answer arriving once the page is gone changes nothing on it.
  const mounted = useRef(true);
  // A ref and not state: a second tap can come before a re-render, and it has to see the flag at
  // once.
  const saving = useRef(false);

  const fetch = useCallback(async () => {
    setLoad({ kind: 'loading' });
    // Starting from a resolved promise turns a synchronous throw in getCurrency into a rejection,
    // so both end as an undefined reply and lead to the failed state.
    const reply = await Promise.resolve()
      .then(() => deps.getCurrency())
      .catch(() => undefined);
    if (!mounted.current) return;
    // Shown before success is judged, so a component that comes with a failed reply still appears,
    // with the retry button behind it.
    if (reply?.exceptionAppComponent) deps.showComponent(reply.exceptionAppComponent);
    const list = reply?.data;
    // An empty array passes this check and is shown as a list without rows; a missing list counts
    // as a failure.
    if (!reply?.isSuccess || !list) {
      setLoad({ kind: 'failed' });
      return;
    }
    // The mark is set ahead of the list, so the rows never appear with a mark left from an earlier
    // load.
    setMarked(markedIndex(list));
    setLoad({ kind: 'shown', list });
  }, [deps]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once on the
    // same component when deps change.
    mounted.current = true;
    deps.pageView(CURRENCY_PAGE);
    void fetch();
    return () => {
      mounted.current = false;
    };
  }, [deps, fetch]);

  const choose = useCallback(
    async (index: number) => {
      // One switch at a time: taps made while a request is running are dropped, not queued.
      if (load.kind !== 'shown' || saving.current) return;
      const code = load.list[index]?.currency;
      // An entry without a code, or with an empty one, cannot be sent, so its row does nothing
      // when tapped.
      if (!code) return;
      // Taken before the request, since the log entry needs the currency that was checked when the
      // tap came.
      const previous = load.list[marked]?.currency ?? '';
      saving.current = true;
      deps.setLoading(true);
      let reply: ResultAPI<CurrencyEntity[]> | undefined;
      try {
        reply = await Promise.resolve()
          .then(() => deps.setCurrency(code))
          .catch(() => undefined);
      } finally {
        // Runs before the mounted check, so the loading state is lifted even when the page was
        // left during the request.
        deps.setLoading(false);
        saving.current = false;
      }
      if (!mounted.current) return;
      if (reply?.exceptionAppComponent) deps.showComponent(reply.exceptionAppComponent);
      // On failure the check stays where it was and no click is logged.
      if (!reply?.isSuccess) return;
      deps.click(CURRENCY_PAGE, CURRENCY_PAGE, {
        user_country: deps.userCountry() ?? '',
        prev_currency: previous,
        select_currency: code,
      });
      // The list in the reply is not used. The loaded rows keep their old selected flags, and from
      // here on marked alone says which row is checked.
      setMarked(index);
    },
    [deps, load, marked],
  );

  return { load, marked, choose, retry: fetch };
}
