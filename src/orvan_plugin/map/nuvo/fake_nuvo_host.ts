// A recording stand-in for the native map view's side of "nuvo_map/<id>", for tests.
import { channelBinding } from '../../../platform/channel/method_channel';
import type { MethodCall } from '../../../platform/channel/method_channel';

export class FakeNuvoHost {
  readonly calls: MethodCall[] = [];
  /** Replies by method; a function sees the call. */
  readonly replies = new Map<string, unknown | ((call: MethodCall) => unknown)>();
  readonly markers = new Map<string, { latitude: number; longitude: number }>();

  constructor(readonly viewId: number) {
    channelBinding.setHostHandler(this.channel, (call) => this.#answer(call));
  }

  get channel(): string {
    return `nuvo_map/${this.viewId}`;
  }

  #answer(call: MethodCall): unknown {
    this.calls.push(call);
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    if (call.method === 'key_addMarker' || call.method === 'key_moveMarker') {
      if (call.method === 'key_addMarker' || this.markers.has(args.id as string)) {
        this.markers.set(args.id as string, {
          latitude: args.latitude as number,
          longitude: args.longitude as number,
        });
      }
    }
    if (call.method === 'key_removeMarker') this.markers.delete(args.id as string);
    if (this.replies.has(call.method)) {
      const reply = this.replies.get(call.method);
      return typeof reply === 'function' ? (reply as (c: MethodCall) => unknown)(call) : reply;
    }
    if (call.method === 'key_getMarkerPosition') return this.markers.get(args.id as string) ?? null;
    return null;
  }

  /** The methods sent so far, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  last(method?: string): MethodCall | undefined {
    const list = method ? this.calls.filter((c) => c.method === method) : this.calls;
    return list[list.length - 1];
  }

  /** A report from the native side to the app. */
  report(method: string, args?: unknown): Promise<unknown> {
    return channelBinding.invokeApp(this.channel, method, args);
  }
}
