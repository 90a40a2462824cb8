// The information lines at the foot of the trip detail and receipt pages: one line as plain text, or a
// bullet list whose link words open the terms page on the operator's own host in the plain web view.
import type { ReactNode } from 'react';
import type { HistoryDetailInfo } from '../../../domain/model/history_detail_info';
import { t } from '../../../multilingual/t';
import { SingleTapper } from '../../../widget/single_tapper';
import { historyDetailServices, type HistoryDetailServices } from './history_detail_services';
import styles from './history_detail.module.css';

const ACCESS = { access: '히스토리' };

/** The terms page of the operator's web host in the app language; never an address from the service. */
function termsUrl(webHost: string, language: string): string {
  const url = new URL(`${webHost.replace(/\/+$/, '')}/webview/terms`);
  url.searchParams.set('lang', language);
  return url.toString();
}

/** The page view a loaded terms page logs: the list, or one document by its id. */
function logTermsPage(url: string, s: Pick<HistoryDetailServices, 'pageView'>): void {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return;
  }
  const last = path.split('/').filter(Boolean).at(-1) ?? '';
  if (last === 'terms') s.pageView('약관_리스트', ACCESS);
  else s.pageView('약관_상세', { id: last, ...ACCESS });
}

function LineText({ line, onLink }: { line: HistoryDetailInfo; onLink: () => void }) {
  const text = line.text ?? '';
  const link = line.linkText;
  const at = link ? text.indexOf(link) : -1;
  if (!link || at < 0) return <span>{text}</span>;
  return (
    <span>
      {text.slice(0, at)}
      <SingleTapper className={styles.link} onTap={onLink} testId="history_info.link">
        {link}
      </SingleTapper>
      {text.slice(at + link.length)}
    </span>
  );
}

export function HistoryInfo({
  lines,
  services = historyDetailServices,
}: {
  lines: readonly HistoryDetailInfo[];
  services?: HistoryDetailServices;
}): ReactNode {
  const s = services;
  const openTerms = () =>
    void s
      .webView(termsUrl(s.webHost(), s.language()), {
        title: t('home.drawer.footer_terms_and_privacy'),
        onPageFinished: (url) => logTermsPage(url, s),
      })
      .catch(() => {});
  if (lines.length === 1) {
    return (
      <p className={styles.info} data-testid="history_info">
        {lines[0].text ?? ''}
      </p>
    );
  }
  return (
    <ul className={`${styles.info} ${styles.infoList}`} data-testid="history_info">
      {lines.map((line, i) => (
        <li key={i}>
          <span className={styles.dot} aria-hidden="true" />
          <LineText line={line} onLink={openTerms} />
        </li>
      ))}
    </ul>
  );
}
