/*
 * Checks how ShareTripBloc gets its list of trips and composes one picture per trip in the
 * background, using fake loading and composing functions. Loading the list does not wait for the
 * pictures, so the cases hold replies back with deferred promises and let pending work run out
 * before they look at the state. They cover the order of the work, its abort by a newer run or by
 * closing, and failures of a single trip. A last group checks the state class alone, mainly its
 * bounds and its equality.
 */
import { describe, expect, it, vi } from 'vitest';
import { CallCompletedEntity } from '../../data/entity/history/call_completed_entity';
import { ShareTripBloc, ShareTripState, type ShareTripDeps } from './share_trip_bloc';

/**
 * The id is turned into text, but undefined stays undefined, so a trip without an id can be made.
 * Overrides are spread last and win.
 */
const trip = (callId: number | undefined, o: Partial<CallCompletedEntity> = {}) =>
  new CallCompletedEntity({
    callId: callId === undefined ? undefined : String(callId),
    destinationName: `place ${callId}`,
    alpha2Code: 'JP',
    ...o,
  });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The fake compose returns a new byte array per call, which matters because the state compares
 * pictures by identity.
 */
function deps(over: Partial<ShareTripDeps> = {}): ShareTripDeps {
  return {
    getCompletedDrivingHistory: vi.fn(async () => [trip(1)]),
    loadPicture: vi.fn(async (url?: string) => new Blob([url ?? 'preview'])),
    compose: vi.fn(async (_c, _d, _p, place) => new TextEncoder().encode(place)),
    ...over,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits on settled
 * promises has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ShareTripBloc', () => {
  it('uses a given list without a request; an empty one is fetched like none', async () => {
    const d = deps();
    const bloc = new ShareTripBloc(d);
    await bloc.getCompletedDrivingHistory([trip(5), trip(6)]);
    expect(d.getCompletedDrivingHistory).not.toHaveBeenCalled();
    expect(bloc.state.historyList?.map((t) => t.callId)).toEqual(['5', '6']);
    expect(bloc.state.currentIndex).toBe(0);

    const empty = new ShareTripBloc(d);
    await empty.getCompletedDrivingHistory([]);
    expect(d.getCompletedDrivingHistory).toHaveBeenCalledTimes(1);
    expect(empty.state.historyList?.map((t) => t.callId)).toEqual(['1']);
  });

  it('composes the trips one after the other, publishing each picture as it comes', async () => {
    const gates = [deferred<Blob>(), deferred<Blob>()];
    // The mock records a call before running this function, so the first call sees a length of 1
    // and takes gates[0], the second takes gates[1].
    const d = deps({
      loadPicture: vi.fn(
        () => gates[(d.loadPicture as ReturnType<typeof vi.fn>).mock.calls.length - 1].promise,
      ),
    });
    const bloc = new ShareTripBloc(d);
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.convertImageList.size));
    await bloc.getCompletedDrivingHistory([
      trip(1),
      trip(undefined),
      trip(2, { imageUrl: 'https://x/2.png' }),
    ]);
    // The list call has returned while the first picture is still held back, and the second trip
    // has not been started.
    expect(d.loadPicture).toHaveBeenCalledTimes(1);
    gates[0].resolve(new Blob(['a']));
    await settle();
    expect(bloc.state.convertImage('1')).toBeDefined();
    // The last call is for trip 2: the trip without an id is skipped before any loading.
    expect(d.loadPicture).toHaveBeenLastCalledWith('https://x/2.png', expect.any(AbortSignal));
    gates[1].resolve(new Blob(['b']));
    await settle();
    expect([...bloc.state.convertImageList.keys()]).toEqual(['1', '2']);
    // the trip without a call id never gets a picture
    expect(d.loadPicture).toHaveBeenCalledTimes(2);
    // Several emissions can carry the same number of pictures, so repeats in a row are collapsed
    // before comparing.
    expect(seen.filter((n, i) => n !== seen[i - 1])).toEqual([0, 1, 2]);
  });

  it('gives up a pending run when a newer one starts, and a closed page stops its work', async () => {
    const first = deferred<Blob>();
    const d = deps({
      loadPicture: vi
        .fn()
        .mockReturnValueOnce(first.promise)
        .mockResolvedValue(new Blob(['n'])),
    });
    const bloc = new ShareTripBloc(d);
    await bloc.getCompletedDrivingHistory([trip(1)]);
    // Starting this run aborts the first, which is still waiting for its photo.
    await bloc.getCompletedDrivingHistory([trip(2)]);
    await settle();
    first.resolve(new Blob(['late']));
    await settle();
    expect([...bloc.state.convertImageList.keys()]).toEqual(['2']);
    // The late photo does arrive, but the old run checks its signal after the await and returns,
    // so compose ran for trip 2 alone.
    expect(d.compose).toHaveBeenCalledTimes(1);

    const slow = deferred<Blob>();
    let signal: AbortSignal | undefined;
    const closing = new ShareTripBloc(
      deps({
        // Keeps the signal handed to the loader, to show that close reaches a request already
        // under way.
        loadPicture: (_u, s) => {
          signal = s;
          return slow.promise;
        },
      }),
    );
    await closing.getCompletedDrivingHistory([trip(3)]);
    closing.close();
    expect(signal?.aborted).toBe(true);
    // The photo arrives after closing; the run stops at its abort check and publishes nothing.
    slow.resolve(new Blob(['x']));
    await settle();
    expect(closing.state.convertImageList.size).toBe(0);
  });

  it('marks a trip whose picture fails and goes on with the next; a failed fetch leaves no list', async () => {
    const d = deps({
      loadPicture: vi
        .fn()
        .mockRejectedValueOnce(new Error('404'))
        .mockResolvedValue(new Blob(['ok'])),
    });
    const bloc = new ShareTripBloc(d);
    await bloc.getCompletedDrivingHistory([trip(1), trip(2)]);
    await settle();
    // The failed id is recorded inside the loop, which then goes on to trip 2.
    expect([...bloc.state.failedPictures]).toEqual(['1']);
    expect([...bloc.state.convertImageList.keys()]).toEqual(['2']);

    const none = new ShareTripBloc(deps({ getCompletedDrivingHistory: async () => undefined }));
    await none.getCompletedDrivingHistory();
    expect(none.state.historyList).toBeUndefined();
    // The index is set to 0 even without a list, so currentHistory still gives undefined.
    expect(none.state.currentIndex).toBe(0);
  });
});

describe('ShareTripState', () => {
  it('has no current trip outside the list, and differs by a newly composed picture', () => {
    const list = [trip(1)];
    // For a list of one the only valid index is 0, so 1 lies just past the end and -1 just before
    // the start.
    expect(new ShareTripState(list, 1).currentHistory).toBeUndefined();
    expect(new ShareTripState(list, -1).currentHistory).toBeUndefined();
    expect(new ShareTripState(list, 0).currentHistory).toBe(list[0]);
    const a = new ShareTripState(list, 0, new Map([['1', new Uint8Array([1])]]));
    expect(a.equals(a.copyWith())).toBe(true);
    // The bytes are equal but the array is a new one, which is enough to count as a change.
    expect(a.equals(a.copyWith({ convertImageList: new Map([['1', new Uint8Array([1])]]) }))).toBe(false);
    // copyWith ignores the type passed in and writes basic into every copy.
    expect(a.copyWith({ selectedPictureType: 'other' }).selectedPictureType).toBe('basic');
  });
});
