// The start-up sequence, step by step in its fixed order. Each facility is a step function so the order
// and the guarded cloud block can be checked without a browser.
import { F } from '../flavors';
import { CloudProjects, type CloudProjectSettings } from '../flavor_config';

export interface StartupSteps {
  bindToolkit(): void;
  /** Started, not awaited; the callback gets a geofence identifier. */
  initGeofence(onGeofence: (identifier: string) => void): Promise<void>;
  logGeofence(identifier: string): void;
  setPortraitOnly(): Promise<void>;
  setSystemBars(): void;
  initDI(): Promise<void>;
  initKeyboardListener(): void;
  loadTimeZones(): void;
  // The guarded cloud block.
  packageInfo(): Promise<{ appName: string }>;
  initCloud(appName: string, settings: CloudProjectSettings): Promise<void>;
  setupMessaging(): Promise<void>;
  setCrashCollection(enabled: boolean): Promise<void>;
  initialMessage(): Promise<{ data?: Record<string, unknown> } | null>;
  /** Not awaited: routes the launch push message as a deep link. */
  redirect(data: Record<string, unknown>, pageName: string): Promise<void>;
  hookToolkitErrors(): void;
  hookPlatformErrors(): void;
  pushToken(): Promise<string | undefined>;
  setPushToken(token: string | undefined): void;
  recordNonFatal(error: unknown, stack: string): void;
  // After the block.
  initUtilPackage(): Promise<void>;
  initLanguage(): Promise<void>;
  setupProxy(): Promise<void>;
  setInitExtra(): Promise<void>;
  runApp(): void;
  /** After the root is rendered: starts what the later screens need, once the first screen has drawn. */
  afterRun?(): void;
  print(line: string): void;
}

/** Development and qa builds use the development project; prod or an unset flavour the production one. */
function cloudProjectFor(flavor = F.appFlavor): CloudProjectSettings {
  return flavor === 'dev' || flavor === 'qa' ? CloudProjects.development : CloudProjects.production;
}

export async function runStartup(s: StartupSteps): Promise<void> {
  s.bindToolkit();
  void s.initGeofence((identifier) => s.logGeofence(identifier)).catch(() => {});
  void s.setPortraitOnly().catch(() => {});
  s.setSystemBars();
  await s.initDI();
  s.initKeyboardListener();
  s.loadTimeZones();

  // A failure anywhere here never stops start-up; the rest of the block is skipped.
  try {
    const info = await s.packageInfo();
    s.print(`appName: ${info.appName}`);
    await s.initCloud(info.appName, cloudProjectFor());
    await s.setupMessaging();
    await s.setCrashCollection(true);
    const message = await s.initialMessage();
    void s.redirect(message?.data ?? {}, '앱시작').catch(() => {});
    s.hookToolkitErrors();
    s.hookPlatformErrors();
    s.setPushToken(await s.pushToken());
  } catch (error) {
    s.recordNonFatal(error, 'fcm token error');
    s.print('google error');
  }

  await s.initUtilPackage();
  await s.initLanguage();
  await s.setupProxy();
  await s.setInitExtra();
  s.print(`flavor: ${F.name}`);
  s.runApp();
  s.afterRun?.();
}
