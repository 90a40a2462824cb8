// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../platform/http/types';
import { FakeAnimationPlayer } from '../platform/lottie/fake_animation_player';
import { RemoteAnimation } from './remote_animation';

const ORIGINS = ['https://cdn.orvan.example'];

/**
 * Renders the component with a fake player and a stubbed client, so no network is used. The answer
 * is awaited inside the request, which makes a rejecting answer a rejected request, while a
 * resolving one arrives as the data of a 200 reply.
 */
function setup(url: string, answer: () => Promise<unknown>) {
  const player = new FakeAnimationPlayer();
  const http: HttpClient = { request: vi.fn(async () => ({ status: 200, data: await answer() })) };
  render(
    <RemoteAnimation
      url={url}
      fallback={<img data-testid="fallback" alt="" />}
      deps={{ http, player: async () => player, origins: ORIGINS }}
      testId="animation"
    />,
  );
  return { player, http };
}

describe('remote animation', () => {
  afterEach(cleanup);

  it('plays an animation from an allowed host in the light player', async () => {
    const { player, http } = setup('https://cdn.orvan.example/a.json', async () => ({ v: '5', layers: [] }));
    // Lets the effect's pending promises settle, so that playing or failing has already happened
    // when the checks run.
    await act(async () => {});
    expect(http.request).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://cdn.orvan.example/a.json', timeoutMs: 10_000 }),
    );
    expect(player.played).toEqual([{ v: '5', layers: [] }]);
    expect(screen.getByTestId('animation')).toBeTruthy();
  });

  // The origin is compared during render and the effect returns early, so the fallback needs no
  // failed request to appear.
  it('asks no other host: the fallback shows and nothing is fetched', async () => {
    const { player, http } = setup('https://elsewhere.example/a.json', async () => ({}));
    await act(async () => {});
    expect(http.request).not.toHaveBeenCalled();
    expect(player.played).toEqual([]);
    expect(screen.getByTestId('fallback')).toBeTruthy();
  });

  // The two cases fail at different points: the rejection ends the joint wait for reply and
  // player, while the string arrives normally and is refused because it is not an object. Both end
  // in the same catch, before play is called.
  it.each([
    ['a failed download', () => Promise.reject(new Error('offline'))],
    ['an answer that is no animation', async () => 'not json'],
  ])('%s shows the fallback', async (_name, answer) => {
    const { player } = setup('https://cdn.orvan.example/a.json', answer);
    await act(async () => {});
    expect(player.played).toEqual([]);
    expect(screen.getByTestId('fallback')).toBeTruthy();
  });
});
