// Keyboard-only walking: Tab (or Shift+Tab) until a control has focus, with a limit, failing with the
// list of what got focus on the way. Frames count: focus inside the web view's frame is looked for there.
import type { Frame, Page } from 'playwright-core';

export interface FocusTarget {
  /** The focused element's data-testid, or its nearest ancestor's. */
  testId?: string | RegExp;
  /** The focused element's accessible name (aria-label, its label or its text), whole or matched. */
  name?: string | RegExp;
}

interface Focused {
  description: string;
  testIds: string[];
  name: string;
  /** Whether the focus shows: an outline or a ring drawn on the control, or on its field around it. */
  shown: boolean;
}

/**
 * Controls reached by Tab that showed no focus, as "description" lines; a test that walks by keyboard
 * checks it is empty at its end. Frames other than the app's own (a gateway's page) are not judged.
 */
export const unseenFocus: string[] = [];

/** What has focus in the frame, if the frame holds it and it is not a frame element itself. */
function focusedIn(frame: Frame): Promise<Focused | null> {
  return frame
    .evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body || !document.hasFocus()) return null;
      if (el.tagName === 'IFRAME') return null;
      const labelled = el.getAttribute('aria-labelledby');
      const labelText = labelled
        ? labelled
            .split(' ')
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ')
        : '';
      const labels = (el as HTMLInputElement).labels;
      const name = (
        el.getAttribute('aria-label') ??
        (labelText ||
          (labels && labels.length > 0 ? labels[0].textContent : '') ||
          (el instanceof HTMLInputElement ? el.placeholder : '') ||
          el.textContent ||
          '')
      )
        .replace(/\s+/g, ' ')
        .trim();
      const testIds: string[] = [];
      for (let e: HTMLElement | null = el; e; e = e.parentElement) {
        const id = e.getAttribute('data-testid');
        if (id) testIds.push(id);
      }
      const description = `${el.tagName.toLowerCase()}${testIds[0] ? `[${testIds[0]}]` : ''}${name ? ` "${name.slice(0, 40)}"` : ''}`;
      // a field's input may leave the ring to the box around it
      const drawn = (e: Element | null) => {
        if (!e) return false;
        const css = getComputedStyle(e);
        return (css.outlineStyle !== 'none' && parseFloat(css.outlineWidth) > 0) || css.boxShadow !== 'none';
      };
      const shown = drawn(el) || drawn(el.parentElement) || drawn(el.parentElement?.parentElement ?? null);
      return { description, testIds, name, shown };
    })
    .catch(() => null);
}

async function focused(page: Page): Promise<Focused | null> {
  const main = await focusedIn(page.mainFrame());
  if (main) return main;
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    const inner = await focusedIn(frame);
    if (inner) return inner;
  }
  return null;
}

function matches(f: Focused, target: FocusTarget): boolean {
  const id = target.testId;
  if (id !== undefined) {
    // the control itself, or the element right inside it that takes the focus (an input in its field)
    const is = (t: string | undefined) => t !== undefined && (typeof id === 'string' ? t === id : id.test(t));
    if (!is(f.testIds[0]) && !is(f.testIds[1])) return false;
  }
  if (target.name !== undefined) {
    if (typeof target.name === 'string' ? f.name !== target.name : !target.name.test(f.name)) return false;
  }
  return true;
}

const show = (target: FocusTarget) =>
  [target.testId, target.name]
    .filter((part) => part !== undefined)
    .map(String)
    .join(' ');

/**
 * Presses Tab (Shift+Tab with `back`) until the target has focus; the focus may already be on it.
 * Fails after `limit` presses with what got focus.
 */
export async function tabTo(
  page: Page,
  target: FocusTarget,
  { limit = 40, back = false }: { limit?: number; back?: boolean } = {},
): Promise<void> {
  const seen: string[] = [];
  const reached = async (f: Focused) => {
    const inApp = (await focusedIn(page.mainFrame())) !== null;
    if (inApp && !f.shown && !unseenFocus.includes(f.description)) unseenFocus.push(f.description);
  };
  let f = await focused(page);
  if (f && matches(f, target)) return reached(f);
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    f = await focused(page);
    seen.push(f?.description ?? '(nothing)');
    if (f && matches(f, target)) return reached(f);
  }
  throw new Error(
    `${show(target)} never got focus in ${limit} presses; focus went to:\n  ${seen.join('\n  ')}`,
  );
}

/** Tabs to the target, waiting first for it to be shown, and presses a key on it (Enter unless told). */
export async function activate(
  page: Page,
  target: FocusTarget,
  { key = 'Enter', limit, back }: { key?: string; limit?: number; back?: boolean } = {},
): Promise<void> {
  if (typeof target.testId === 'string')
    await page.getByTestId(target.testId).first().waitFor({ state: 'visible', timeout: 15_000 });
  await tabTo(page, target, { limit, back });
  await page.keyboard.press(key);
}
