// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimationView, loadAnimation } from './animation_view';
import { FakeAnimationPlayer } from '../platform/lottie/fake_animation_player';

afterEach(cleanup);

describe('AnimationView', () => {
  it('plays the named animation the app ships, and stops it when it goes', async () => {
    const player = new FakeAnimationPlayer();
    const view = render(<AnimationView name="dispatch_failed" animationPlayer={player} />);
    expect(screen.getByTestId('animation.dispatch_failed')).toBeTruthy();
    // The data is loaded asynchronously after the first render, so `played` is still empty here
    // and has to be waited for.
    await waitFor(() => expect(player.played).toHaveLength(1));
    expect((player.played[0] as { nm: string }).nm).toBe('dispatch_failed');
    view.unmount();
    // Counts the handle's destroy, which the view's effect cleanup calls on unmount.
    expect(player.destroyed).toBe(1);
  });

  it('plays nothing for a name the app does not ship', async () => {
    expect(await loadAnimation('no_such_animation')).toBeUndefined();
    const player = new FakeAnimationPlayer();
    render(<AnimationView name="no_such_animation" animationPlayer={player} />);
    // The 50 ms give the load time to finish inside act; checked straight after render, the empty
    // list would pass even for an animation that was about to play.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(player.played).toHaveLength(0);
  });
});
