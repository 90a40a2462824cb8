import type { CloudProjectSettings } from '../../flavor_config';

/** The cloud platform that analytics, crash reporting, messaging and file storage hang off. */
export interface CloudPlatform {
  initializeApp(name: string, settings: CloudProjectSettings): Promise<void>;
  readonly app: { name: string; projectId: string } | undefined;
}
