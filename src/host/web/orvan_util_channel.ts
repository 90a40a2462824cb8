// Host side of the util package: the tracker's set-up and records. The tracker batches records and
// delivers a batch once it holds the configured number.
import { PlatformException } from '../../platform/channel/method_channel';
import type { HostChannel } from './host_channel';
import { unknownMethod } from './host_channel';

/**
 * One object shared by both hosts: the set-up on orvan_util writes the batch size that new_tezmo
 * reads when it counts the pending records.
 */
export interface TezmoHostState {
  initialized: boolean;
  batchSize: number;
  settings?: Record<string, unknown>;
  mapSettings?: Record<string, unknown>;
  /** Records waiting for a full batch. */
  pending: unknown[];
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function newTezmoState(): TezmoHostState {
  return { initialized: false, batchSize: 10, pending: [] };
}

export function orvanUtilChannelHost(state: TezmoHostState): HostChannel {
  return {
    channel: 'orvan_util',
    handler: (call) => {
      if (call.method !== 'key_initialize') return unknownMethod(call);
      const args = call.arguments;
      // Both parts are checked before anything is stored, so a refused set-up leaves the earlier
      // state whole.
      if (!isObject(args) || !isObject(args.key_newTezmoData) || !isObject(args.key_compositeMapData)) {
        throw new PlatformException('bad_arguments', 'key_initialize needs the tracker and map settings');
      }
      const size = args.key_newTezmoData.batchSize;
      // Zero, negative numbers, 2.5 and the text "20" all fall back to 10. Records already pending
      // are kept when set-up runs again.
      state.batchSize = typeof size === 'number' && Number.isInteger(size) && size > 0 ? size : 10;
      state.settings = args.key_newTezmoData;
      state.mapSettings = args.key_compositeMapData;
      state.initialized = true;
      return null;
    },
  };
}

const MAX_PENDING = 500;

export function newTezmoChannelHost(
  state: TezmoHostState,
  deliver?: (records: unknown[]) => Promise<void>,
): HostChannel {
  return {
    channel: 'new_tezmo',
    handler: (call) => {
      if (call.method !== 'key_track') return unknownMethod(call);
      if (!isObject(call.arguments) || typeof call.arguments.actionName !== 'string') {
        throw new PlatformException('bad_arguments', 'key_track needs a record with an action name');
      }
      state.pending.push(call.arguments);
      // Without a delivery the newest records are kept, up to a bound.
      if (state.pending.length > MAX_PENDING) state.pending.splice(0, state.pending.length - MAX_PENDING);
      // Set-up can lower the size while records wait, hence "at least": with 7 waiting and the
      // size cut to 3, the next record sends all 8.
      if (deliver && state.pending.length >= state.batchSize) {
        // Emptied in place before the delivery starts, so records tracked meanwhile go into the
        // next batch.
        const batch = state.pending.splice(0, state.pending.length);
        // Not awaited: key_track answers at once, whatever becomes of the delivery.
        void deliver(batch).catch(() => {});
      }
      return null;
    },
  };
}
