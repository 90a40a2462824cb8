// The paint entry: the only script the page waits for before its first frame. It holds React and the
// splash's first frame (the logo animation starts on plain brand blue) and nothing of the start-up
// wiring, which it asks for at once so that it loads while this frame is drawn; the app then renders
// into the same root, so the splash takes the place of this frame without a blank one between.
import './theme_root.css';
import './theme/theme.css';
import { createRoot, type ErrorInfo, type Root } from 'react-dom/client';
import { SplashFirstFrame } from './presentation/splash/splash_first_frame';

type RenderErrorHandler = (error: unknown, info: ErrorInfo) => void;

/** The page's React root, made by the paint entry; the app renders into it. */
export interface AppRoot {
  element: HTMLElement;
  root: Root;
  /** Sends render failures to the given handler from now on (the root's options are fixed at creation). */
  onRenderError(handler: RenderErrorHandler): void;
}

export function paintFirstFrame(loadApp: () => Promise<{ main(root: AppRoot): Promise<void> }>): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root element');
  const app = loadApp();
  let handler: RenderErrorHandler | undefined;
  // without a handler, React's own defaults: caught ones to the console, uncaught ones to the page
  const root = createRoot(element, {
    onCaughtError: (error, info) => (handler ? handler(error, info) : console.error(error)),
    onUncaughtError: (error, info) => {
      if (handler) handler(error, info);
      else if (typeof reportError === 'function') reportError(error);
      else console.error(error);
    },
  });
  root.render(
    <div className="app-root">
      <SplashFirstFrame />
    </div>,
  );
  void app.then((m) => m.main({ element, root, onRenderError: (h) => (handler = h) }));
}
