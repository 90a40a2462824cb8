// Start-up: brings up every process-wide facility in a fixed order, then runs the app root.
import './theme_root.css';
import './theme/theme.css';
import { runStartup } from './di/startup';
import { browserStartupSteps } from './di/startup_steps';
import type { AppRoot } from './first_frame';

/** `app`: the root the paint entry drew the first frame in; without it (the test pages) #root gets its own. */
export async function main(app?: AppRoot): Promise<void> {
  const root = app?.element ?? document.getElementById('root');
  if (!root) throw new Error('no #root element');
  await runStartup(browserStartupSteps(root, app));
}
