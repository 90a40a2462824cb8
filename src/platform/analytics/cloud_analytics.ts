// Cloud analytics in the browser: each event goes to the analytics sink of the operator stand-in.
import { postToSink, type SinkPoster } from './sink_poster';
import type { AnalyticsEvent, CloudAnalytics } from './types';

export class BrowserCloudAnalytics implements CloudAnalytics {
  constructor(
    private readonly sinkUrl: string,
    private readonly post: SinkPoster = postToSink,
  ) {}

  logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    return this.post(`${this.sinkUrl}/events`, { name, parameters } satisfies AnalyticsEvent);
  }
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
