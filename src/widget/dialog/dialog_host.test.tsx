// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PageSource } from '../../platform/router/stack_view';
import type { PageState } from '../../platform/router/types';
import { DialogHost } from './dialog_host';
import { SheetHost } from './sheet_host';
import type { SheetContext } from './sheet_context';

// Unmounting is enough here, since each test creates its own SheetHost and no sheet can carry
// over.
afterEach(cleanup);

/**
 * Lets pending promise callbacks run inside act, for effects that come shortly after a close
 * rather than during it.
 */
const settle = () => act(async () => void (await Promise.resolve()));

/** A navigator with pages of the given ids, changed by `set`. */
function pagesOf(...ids: number[]) {
  const listeners = new Set<() => void>();
  const source = {
    pages: ids.map((id) => ({ route: { id, name: `p${id}` }, phase: 'shown' }) as unknown as PageState),
    // Adds the listener and returns the function that removes it, the subscription shape the host
    // expects.
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
  } satisfies PageSource;
  const set = (...next: number[]) =>
    act(() => {
      // Puts a new array in place before the listeners run, so that they read the new pages. The
      // inner pagesOf call is used only to build that array.
      source.pages = pagesOf(...next).source.pages;
      for (const l of listeners) l();
    });
  return { source, set };
}

/**
 * Returns a getter because the context first exists when the host renders the sheet. The act
 * around open makes that render happen before this function returns.
 */
function openSheet(host: SheetHost, options: { backCloses?: boolean } = {}) {
  let context: SheetContext | undefined;
  act(
    () =>
      void host.open({
        dismissible: false,
        backCloses: options.backCloses ?? true,
        testId: 'sheet',
        render: (c) => {
          context = c;
          return (
            <>
              <button type="button">first</button>
              <button type="button">last</button>
            </>
          );
        },
      }),
  );
  return () => context!;
}

describe('DialogHost and the keyboard', () => {
  it('takes the focus into an opened sheet, keeps Tab inside it and gives the focus back on close', async () => {
    const host = new SheetHost();
    render(
      <>
        <button type="button">opener</button>
        <DialogHost host={host} />
      </>,
    );
    const opener = screen.getByText('opener');
    opener.focus();
    const context = openSheet(host);
    // The focus goes to the sheet's own element, not to its first button.
    expect(document.activeElement).toBe(screen.getByTestId('sheet'));

    screen.getByText('last').focus();
    // Tab on the last button wraps to the first, and Shift+Tab on the first wraps back to the
    // last.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByText('first'));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(screen.getByText('last'));
    // Tab from outside the sheet lands in it
    opener.focus();
    fireEvent.keyDown(opener, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByText('first'));

    // Escape follows backCloses, which is true here, and not dismissible, which openSheet sets to
    // false.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(context().isOpen).toBe(false);
    // The focus returns to the opener only after pending callbacks have run, so checking it
    // straight after the close would be too early.
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  it('hides a sheet while a page opened from it is on top, and leaves the back to that page', () => {
    const host = new SheetHost();
    const layers: (() => boolean)[] = [];
    // Stands in for the router: it collects the back handlers the host registers and removes one
    // when its layer goes.
    host.attach({ addModalLayer: (h) => (layers.push(h), () => void layers.splice(layers.indexOf(h), 1)) });
    const nav = pagesOf(1);
    render(<DialogHost host={host} navigator={nav.source} />);
    const context = openSheet(host);
    const barrier = () => screen.getByTestId('sheet').parentElement!;
    expect(barrier().hidden).toBe(false);

    nav.set(1, 2);
    expect(barrier().hidden).toBe(true);
    // False means the host declines the back press, so it goes to page 2 and the hidden sheet
    // stays open.
    expect(layers[0]()).toBe(false);
    expect(context().isOpen).toBe(true);

    nav.set(1);
    expect(barrier().hidden).toBe(false);
    // Back on the page it was opened from, the sheet is visible again and takes the back press
    // itself, which closes it.
    expect(layers[0]()).toBe(true);
    expect(context().isOpen).toBe(false);
  });
});
