import { isLaunchable, type LaunchMode, type UrlLauncher } from './types';

/** Records what was launched; refuses what a real launcher refuses. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode?: LaunchMode }[] = [];
  accept = true;

  async launchUrl(url: string, mode?: LaunchMode): Promise<boolean> {
    if (!this.accept || !isLaunchable(url)) return false;
    this.launched.push({ url, mode });
    return true;
  }
}
