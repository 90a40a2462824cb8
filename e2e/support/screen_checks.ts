// Checks any built screen takes in the browser tests: axe's accessibility rules, and the rendered
// text itself (no raw pack key, nothing cut or overflowing its box, nothing past the phone's width).
import { mkdir } from 'node:fs/promises';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import enUs from '../../src/assets/language/en_us.json';
import { PHONE } from './env';
import { glyphProblems } from './glyph_check';

/** Every key path of the English pack, the form a missing text shows as. */
const PACK_KEYS: readonly string[] = (() => {
  const keys: string[] = [];
  const walk = (node: unknown, prefix: string) => {
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return;
    for (const [k, v] of Object.entries(node)) {
      const path = prefix ? `${prefix}.${k}` : k;
      keys.push(path);
      walk(v, path);
    }
  };
  walk(enUs, '');
  // plain words ("ok", "back") read the same as a raw key; only keys with a separator tell
  return keys.filter((k) => /[._]/.test(k));
})();

/** What the dev and qa builds show that is not one of the app's screens: the developer route page. */
const NOT_SCREENS = '[data-testid="placeholder.page"]';

/**
 * A sheet's greyed button keeps its faint look and still takes taps (its handler ignores them until
 * it may act), so axe reads it as an enabled button with faint text; the coupon picker's is the one
 * the screens show.
 */
const GREYED_SHEET_BUTTON = /dialog\.button\.apply/;

/** The rules that say whether a control can be named by a screen reader. */
const NAME_RULES = new Set([
  'button-name',
  'input-button-name',
  'label',
  'select-name',
  'link-name',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'image-alt',
]);

/** Critical and serious violations, and every unnamed control, as "rule: target" lines. */
export async function axeProblems(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // the pages stacked under the top one are aria-hidden and inert; the route page is no screen
    .exclude('[aria-hidden="true"]')
    .exclude(NOT_SCREENS)
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || NAME_RULES.has(v.id))
    .flatMap((v) =>
      v.nodes
        .filter((n) => !(v.id === 'color-contrast' && GREYED_SHEET_BUTTON.test(n.target.join(' '))))
        .map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} ${n.html.slice(0, 120)}`),
    );
}

export interface TextProblems {
  rawKeys: string[];
  overflowing: string[];
  outside: string[];
  /** Pictures shown whose address did not load. */
  broken: string[];
}

/**
 * What the rendered text shows wrong: raw pack keys, text past its box, elements past the window; and
 * pictures that failed to load.
 */
export async function textProblems(page: Page): Promise<TextProblems> {
  return page.evaluate(
    ({ keys, width, notScreens }) => {
      const keySet = new Set(keys);
      const rawKeys: string[] = [];
      const overflowing: string[] = [];
      const outside: string[] = [];
      const broken: string[] = [];
      const describe = (el: Element) => {
        const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
        return `${id} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
      };
      const shown = (el: Element) => {
        if (el.closest(`[aria-hidden="true"], [inert], ${notScreens}`)) return false;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        for (let e: Element | null = el; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
        }
        return true;
      };
      // inside a scrolling row (a carousel, a list that scrolls sideways) off-screen is by design
      const inSideScroller = (el: Element) => {
        for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
          const ox = getComputedStyle(e).overflowX;
          if ((ox === 'auto' || ox === 'scroll') && e.scrollWidth > e.clientWidth) return true;
        }
        return false;
      };
      const isRawKey = (text: string) =>
        keySet.has(text) || /^[a-z][a-z0-9]*(_[a-z0-9]+)*(\.[a-z0-9_]+)+$/.test(text);

      const inline = (el: Element) => getComputedStyle(el).display === 'inline';
      for (const el of document.body.querySelectorAll('*')) {
        if (el instanceof HTMLScriptElement || el instanceof HTMLStyleElement || el.closest('svg')) continue;
        if (el.closest(notScreens)) continue;
        const ownText = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        const attrs = ['aria-label', 'placeholder', 'alt', 'title']
          .map((a) => el.getAttribute(a)?.trim() ?? '')
          .filter(Boolean);
        const visible = shown(el);
        if (visible || attrs.length > 0)
          for (const t of [ownText, ...attrs])
            if (t && isRawKey(t)) rawKeys.push(`${describe(el)} shows "${t}"`);
        // a box of text: its own text, or inline children that hold text
        const holdsText =
          ownText !== '' || [...el.children].some((c) => inline(c) && (c.textContent ?? '').trim() !== '');
        if (!holdsText || !visible || inline(el)) continue;
        if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue;
        const s = getComputedStyle(el);
        // an ellipsis or a line clamp cuts a long text on purpose; a scrolling box scrolls
        const clipsOnPurpose =
          s.textOverflow === 'ellipsis' ||
          s.webkitLineClamp !== 'none' ||
          ['auto', 'scroll'].includes(s.overflowX) ||
          ['auto', 'scroll'].includes(s.overflowY);
        if (!clipsOnPurpose) {
          if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0)
            overflowing.push(`${describe(el)} is ${el.scrollWidth} px wide in ${el.clientWidth} px`);
          else if (el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 0)
            overflowing.push(`${describe(el)} is ${el.scrollHeight} px high in ${el.clientHeight} px`);
        }
        const r = el.getBoundingClientRect();
        if ((r.left < -1 || r.right > width + 1) && !inSideScroller(el))
          outside.push(`${describe(el)} spans ${Math.round(r.left)}..${Math.round(r.right)} px`);
      }
      for (const img of document.body.querySelectorAll('img'))
        if (img.complete && img.naturalWidth === 0 && img.getAttribute('src') && shown(img))
          broken.push(`${describe(img)} does not load ${img.getAttribute('src')}`);
      if (document.documentElement.scrollWidth > width)
        outside.push(`the page scrolls sideways to ${document.documentElement.scrollWidth} px`);
      return { rawKeys, overflowing, outside, broken };
    },
    { keys: PACK_KEYS, width: PHONE.width, notScreens: NOT_SCREENS },
  );
}

/**
 * Waits for every page transition, sheet and toast to settle, then keeps a screenshot; fails when the
 * picture would show boxes for characters no font it was drawn with holds.
 */
export async function keepShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-route]')].every((e) => e.getAttribute('data-phase') === 'shown'),
  );
  // a toast is passing news: the screen is judged once it has faded
  await page
    .locator('[data-testid="app.toast"]')
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined);
  await page.waitForTimeout(350);
  await mkdir('test-results/e2e/screens', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/screens/${name}.png` });
  const boxes = await glyphProblems(page);
  if (boxes.length > 0) throw new Error(`${name} draws missing glyphs:\n${boxes.join('\n')}`);
}
