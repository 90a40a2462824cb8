import { LoadingIndicator } from './widget/loading_indicator';

/** Covers the whole app with a dim layer and a centred spinner while something long runs. */
export function LoadingOverlay() {
  return <LoadingIndicator fullScreen testId="app.loading" />;
}
