// The keyboard's way through a part of the page: what Tab can land on, in order.
const TABBABLE = 'a[href],button,input,select,textarea,iframe,[tabindex]';

/** The elements under `root` that Tab reaches, in document order. */
function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert],[hidden]'),
  );
}

/** Keeps Tab and Shift+Tab inside `root`: past its last stop to its first, and back. */
export function wrapTab(root: HTMLElement, e: { shiftKey: boolean; preventDefault(): void }): void {
  const items = tabbables(root);
  const active = document.activeElement;
  const [edge, other] = e.shiftKey ? [items[0], items.at(-1)] : [items.at(-1), items[0]];
  if (!root.contains(active) || active === edge || (e.shiftKey && active === root)) {
    e.preventDefault();
    (other ?? root).focus();
  }
}
