// Start-up: brings up every process-wide facility in a fixed order, then runs the app root.
import './theme_root.css';
import './theme/theme.css';
import { runStartup } from './di/startup';
import { browserStartupSteps } from './di/startup_steps';

export async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  await runStartup(browserStartupSteps(root));
}
