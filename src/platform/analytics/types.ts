/** Cloud analytics: named events with text parameters. */
export interface CloudAnalytics {
  logEvent(name: string, parameters: Record<string, string>): Promise<void>;
}

export interface AnalyticsEvent {
  name: string;
  parameters: Record<string, string>;
}
