// Shows or hides the root's full-screen loading overlay from anywhere in the app.
export class ProgressAction {
  static listener: ((show: boolean) => void) | undefined;

  static setProgress(show: boolean): void {
    ProgressAction.listener?.(show);
  }
}
