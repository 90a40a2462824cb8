/**
 * Describes the orientations and system bar looks the app can ask for, and the two calls that
 * apply them.
 */
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemBarsStyle {
  navigationBarColor: number;
  navigationBarDarkIcons: boolean;
  statusBarColor: number;
  statusBarDarkIcons: boolean;
}

export interface SystemChrome {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  setSystemUIOverlayStyle(style: SystemBarsStyle): void;
}
