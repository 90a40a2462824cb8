// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyboardInsets } from '../../platform/keyboard/keyboard_insets';
import { TooltipController, TooltipOverlay } from './tooltip_overlay';

afterEach(cleanup);

describe('TooltipOverlay', () => {
  it('draws nothing while its anchor is not on screen, even when shown', () => {
    const controller = new TooltipController();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.show();
    // The second call finds the state already set and returns before notifying, so the listener is
    // heard once.
    controller.show();
    expect(listener).toHaveBeenCalledOnce();
    // This ref is never attached to an element, so its `current` stays null and the layer is left
    // out although the controller says showing.
    render(
      <TooltipOverlay anchor={createRef<HTMLElement>()} controller={controller} tooltip={<p>Tip</p>}>
        <div>content</div>
      </TooltipOverlay>,
    );
    expect(screen.queryByText('Tip')).toBeNull();
  });

  it('shows over its anchor until hidden; with hide on outside tap a tap over the overlay hides it', async () => {
    const controller = new TooltipController();
    const anchor = createRef<HTMLSpanElement>();
    render(
      <TooltipOverlay
        anchor={anchor}
        controller={controller}
        tooltip={<p>Tip</p>}
        hideOnOutsideTap
        keyboard={new FakeKeyboardInsets()}
      >
        <span ref={anchor}>anchor</span>
      </TooltipOverlay>,
    );
    expect(screen.queryByText('Tip')).toBeNull();
    // The anchor was measured in the layout effect of the first render, while the tooltip was
    // still hidden, so the layer can be drawn as soon as the controller notifies. A box of zero
    // sizes would do, as only its presence is tested.
    act(() => controller.show());
    expect(screen.getByText('Tip')).toBeTruthy();
    fireEvent.click(screen.getByTestId('tooltip.outside'));
    expect(controller.isShowing).toBe(false);
    expect(screen.queryByText('Tip')).toBeNull();
  });
});
