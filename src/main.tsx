// Start-up: brings up every process-wide facility in a fixed order, then runs the app root.
import { createRoot } from 'react-dom/client';

export async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(<div data-testid="app.root">orvan</div>);
}
