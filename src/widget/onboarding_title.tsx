// The large title with a grey subtitle at the top of the sign-up and sign-in screens. Words of the
// subtitle given in `emphasis` are drawn bold wherever they stand (matched with regard to case).
import type { ReactNode } from 'react';
import styles from './onboarding_title.module.css';

export interface OnboardingTitleProps {
  title: string;
  subtitle: string;
  emphasis?: readonly string[];
  testId?: string;
}

function emphasised(text: string, words: readonly string[]): ReactNode[] {
  const wanted = words.filter((w) => w !== '');
  if (wanted.length === 0) return [text];
  const parts: ReactNode[] = [];
  let rest = text;
  let key = 0;
  while (rest !== '') {
    let at = -1;
    let word = '';
    for (const w of wanted) {
      const i = rest.indexOf(w);
      if (i >= 0 && (at < 0 || i < at)) {
        at = i;
        word = w;
      }
    }
    if (at < 0) {
      parts.push(rest);
      break;
    }
    if (at > 0) parts.push(rest.slice(0, at));
    parts.push(
      <b key={key++} className={styles.emphasis}>
        {word}
      </b>,
    );
    rest = rest.slice(at + word.length);
  }
  return parts;
}

export function OnboardingTitle({
  title,
  subtitle,
  emphasis = [],
  testId = 'onboarding_title',
}: OnboardingTitleProps) {
  return (
    <div className={styles.title} data-testid={testId}>
      <h1 className={styles.titleText}>{title}</h1>
      <p className={styles.subtitle} data-testid={`${testId}.subtitle`}>
        {emphasised(subtitle, emphasis)}
      </p>
    </div>
  );
}
