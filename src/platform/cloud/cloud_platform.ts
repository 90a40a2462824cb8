import type { CloudPlatform } from './types';

// In the browser the cloud project is a configuration record; its services are our own ports.
class BrowserCloudPlatform implements CloudPlatform {
  app: { name: string; projectId: string } | undefined;

  async initializeApp(name: string, settings: { projectId: string; apiKey: string }): Promise<void> {
    if (!settings.projectId || !settings.apiKey) throw new Error('cloud project settings are incomplete');
    this.app = { name, projectId: settings.projectId };
  }
}

export const cloudPlatform = new BrowserCloudPlatform() satisfies CloudPlatform;
