// Attribution sink: nothing personal is sent anywhere, so in the browser it does nothing.
import type { AttributionService } from './types';

export const noAttribution = {
  setUserPhone() {},
  setUserEmail() {},
  trackEvent() {},
} satisfies AttributionService;

/** Remembers the order of calls, for tests. */
export class RecordingAttribution implements AttributionService {
  readonly calls: ('phone' | 'email')[] = [];
  readonly events: { name: string; props: Record<string, unknown> }[] = [];
  setUserPhone(): void {
    this.calls.push('phone');
  }
  setUserEmail(): void {
    this.calls.push('email');
  }
  trackEvent(name: string, props: Record<string, unknown>): void {
    this.events.push({ name, props });
  }
}
