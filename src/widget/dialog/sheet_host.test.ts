/*
 * Checks how the sheet stack shares the system back with a navigator, played here by a plain array
 * of back handlers. `attach` has to come before `open`, because a sheet registers its handler
 * while opening and removes it on closing.
 */
import { describe, expect, it } from 'vitest';
import type { StackNavigator } from '../../platform/router/stack_navigator';
import type { RouteTable } from '../../platform/router/types';
import { SheetHost, type ModalLayers } from './sheet_host';

// the app's navigator is what sheets attach to
const _navigatorFits: StackNavigator<RouteTable> extends ModalLayers ? true : never = true;
void _navigatorFits;

describe('SheetHost with the navigator', () => {
  it('the system back reaches the top sheet first and the page only when no sheet is open', async () => {
    const layers: (() => boolean)[] = [];
    const host = new SheetHost();
    host.attach({
      addModalLayer(h) {
        layers.push(h);
        return () => layers.splice(layers.indexOf(h), 1);
      },
    });
    // Asks the newest handler first and stops at the first true, so a sheet that refuses to close
    // still keeps the back from those beneath it.
    const back = () => [...layers].reverse().some((h) => h());
    const stuck = host.open({ dismissible: false, backCloses: false, render: () => null });
    const closable = host.open<string>({ dismissible: true, backCloses: true, render: () => null });
    expect(back()).toBe(true);
    expect(await closable).toBeUndefined();
    expect(back()).toBe(true); // the message sheet takes the back and stays
    expect(host.entries).toHaveLength(1);
    host.closeAll();
    expect(await stuck).toBeUndefined();
    // Closing removed both handlers, and `some` on an empty list is false.
    expect(back()).toBe(false);
  });
});
