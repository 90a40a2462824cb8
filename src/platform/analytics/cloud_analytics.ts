// Cloud analytics in the browser: each event goes to the analytics sink of the operator stand-in.
import { postToSink, type SinkPoster } from './sink_poster';
import type { AnalyticsEvent, CloudAnalytics } from './types';

export class BrowserCloudAnalytics implements CloudAnalytics {
  constructor(
    private readonly sinkUrl: string,
    private readonly post: SinkPoster = postToSink,
  ) {}

  logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    const event = { name, parameters: { ...parameters } } satisfies AnalyticsEvent;
    return whenIdle().then(() => this.post(`${this.sinkUrl}/events`, event));
  }
}

/**
 * An event logged while a screen changes goes out once the page is idle, not in the frame that draws the
 * change; a hidden page (no frames to spare, perhaps about to go) or one without idle callbacks sends at once.
 */
function whenIdle(): Promise<void> {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function' || globalThis.document?.visibilityState !== 'visible')
    return Promise.resolve();
  return new Promise((resolve) => idle(() => resolve(), { timeout: 1000 }));
}

/** Keeps every event, for tests. */
export class RecordingCloudAnalytics implements CloudAnalytics {
  readonly events: AnalyticsEvent[] = [];

  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    this.events.push({ name, parameters: { ...parameters } });
  }
}

BrowserCloudAnalytics satisfies new (url: string) => CloudAnalytics;
RecordingCloudAnalytics satisfies new () => CloudAnalytics;
