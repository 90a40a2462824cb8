// A text with some of its sub-strings restyled (StrongText) or made tappable (LinkText).
import type { CSSProperties } from 'react';
import { textStyleCss, type TextStyle } from '../theme/styler';
import styles from './extra_text.module.css';

/** A sub-string to find in the text; this plain kind matches but keeps the base style. */
export class TextChange {
  constructor(readonly text: string) {}
}

/**
 * Its style replaces the base style whole; nothing of the base is merged in.
 */
export class StrongText extends TextChange {
  constructor(
    text: string,
    readonly style: TextStyle,
  ) {
    super(text);
  }
}

/**
 * Keeps the base style and adds an underline. Without onTap the text is still underlined, but
 * ExtraText draws it as an ordinary span with no link role and no focus.
 */
export class LinkText extends TextChange {
  constructor(
    text: string,
    readonly onTap?: () => void,
  ) {
    super(text);
  }
}

/**
 * Joined in order, the texts of the spans give back the whole input text.
 */
export interface TextSpan {
  readonly text: string;
  readonly style: TextStyle;
  readonly onTap?: () => void;
}

function styledSpan(text: string, base: TextStyle, change: TextChange): TextSpan {
  if (change instanceof StrongText) return { text, style: change.style };
  if (change instanceof LinkText)
    return { text, style: { ...base, decoration: 'underline' }, onTap: change.onTap };
  // Returns the base object itself, not a copy: ExtraText compares by identity to know which spans
  // need no inline style.
  return { text, style: base };
}

function splitBy(text: string, base: TextStyle, change: TextChange, caseSensitive: boolean): TextSpan[] {
  // An empty needle is found at every position without moving pos forward, so the loop below would
  // not end for a non-empty text.
  if (change.text === '') return [{ text, style: base }];
  // Lower-casing may change lengths (e.g. "İ"); then positions would drift, so match exactly instead.
  const folded = !caseSensitive && text.toLowerCase().length === text.length;
  // Only the search runs on lower-cased text. The spans are cut from text itself, so 'pay' found
  // in 'Pay now' still shows 'Pay'.
  const hay = folded ? text.toLowerCase() : text;
  const needle = folded ? change.text.toLowerCase() : change.text;
  const spans: TextSpan[] = [];
  let pos = 0;
  for (;;) {
    const at = hay.indexOf(needle, pos);
    // The rest after the last match becomes one base span. With no match at all pos is still 0, so
    // that span is the whole text.
    if (at < 0) {
      spans.push({ text: text.slice(pos), style: base });
      break;
    }
    if (at > pos) spans.push({ text: text.slice(pos, at), style: base });
    spans.push(styledSpan(text.slice(at, at + needle.length), base, change));
    // Continues behind the match, so matches do not overlap: 'aa' in 'aaa' takes 0 to 2 and leaves
    // 'a'.
    pos = at + needle.length;
    // A match that ends the text leaves no empty span behind it.
    if (pos >= text.length) break;
  }
  return spans;
}

/** The spans of `text` with `changes` applied in order; later changes re-split only spans that hold them exactly. */
export function getSpans(
  base: TextStyle,
  text: string,
  changes: readonly TextChange[] | undefined,
  caseSensitive = true,
): TextSpan[] {
  if (!changes || changes.length === 0) return [{ text, style: base }];
  let spans: TextSpan[] = [];
  for (const change of changes) {
    // True only for the first change, since splitBy returns at least one span.
    if (spans.length === 0) {
      spans = splitBy(text, base, change, caseSensitive);
      if (change.text === '') return spans;
      continue;
    }
    // An empty change would match every span and wipe the highlights already made; it changes nothing here.
    if (change.text === '') continue;
    // The includes test respects case even when caseSensitive is false, but a span that passes it
    // is split by the caller's rule: with false, 'now' on a span 'now Now' marks both words. A
    // text that runs across two spans is not found.
    spans = spans.flatMap((span) =>
      span.text.includes(change.text) ? splitBy(span.text, base, change, caseSensitive) : [span],
    );
  }
  return spans;
}

export type TextAlign = 'left' | 'right' | 'center' | 'start' | 'end' | 'justify';
type TextOverflow = 'clip' | 'ellipsis' | 'visible' | 'fade';

export interface ExtraTextProps {
  text: string;
  style: TextStyle;
  textChanges?: readonly TextChange[];
  textAlign?: TextAlign;
  maxLines?: number;
  overflow?: TextOverflow;
  caseSensitive?: boolean;
  testId?: string;
  className?: string;
}

export function ExtraText({
  text,
  style,
  textChanges,
  textAlign = 'left',
  maxLines,
  overflow = 'clip',
  caseSensitive = true,
  testId,
  className,
}: ExtraTextProps) {
  const spans = getSpans(style, text, textChanges, caseSensitive);
  const classes = [styles.text];
  if (maxLines !== undefined) classes.push(styles.clamped);
  if (overflow === 'clip') classes.push(styles.clip);
  if (overflow === 'ellipsis' || overflow === 'fade') classes.push(styles.ellipsis);
  if (className) classes.push(className);
  const css: CSSProperties = {
    ...textStyleCss(style),
    textAlign,
    ...(maxLines === undefined ? {} : { WebkitLineClamp: maxLines, lineClamp: maxLines }),
  };
  return (
    <p className={classes.join(' ')} style={css} data-testid={testId}>
      {spans.map((span, i) =>
        span.onTap ? (
          <span
            key={i}
            role="link"
            tabIndex={0}
            className={styles.link}
            style={textStyleCss(span.style)}
            onClick={span.onTap}
            onKeyDown={(e) => {
              // A span gets no click from the Enter key by itself, as a button would, so the key
              // calls the same handler.
              if (e.key === 'Enter') span.onTap?.();
            }}
          >
            {span.text}
          </span>
        ) : span.style === style ? (
          <span key={i}>{span.text}</span>
        ) : (
          <span key={i} style={textStyleCss(span.style)}>
            {span.text}
          </span>
        ),
      )}
    </p>
  );
}
