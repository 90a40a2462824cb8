// The one way screens give feedback outside themselves: server-described components as sheets or
// toasts, plain and error toasts, the emergency notice of the app settings, and runtime permissions.
import { createElement } from 'react';
import type { ExceptionAppComponent } from '../network/result/exception_app_component';
import { ExceptionTypes, ExceptionType } from '../network/result/exception_type';
import type { Color } from '../theme/color';
import { tryArgbText } from '../theme/color_extension';
import { safePop } from '../theme/safe_pop';
import { DialogSetting, type DialogButtonHandler } from '../widget/dialog/dialog_setting';
import { ShowDialog } from '../widget/dialog/show_dialog';
import { MultilingualController } from '../multilingual/multilingual_controller';
import { browserKeyboardInsets } from '../platform/keyboard/keyboard_insets';
import type { KeyboardInsets } from '../platform/keyboard/types';
import { browserPermissions } from '../platform/permission/permissions';
import type { Permission, PermissionStatus, Permissions } from '../platform/permission/types';
import { ToastQueue, type ToastGravity } from './toast/toast_queue';
import { ToastView } from './toast/toast_view';

export const ToastColors = {
  background: 0xf7636870,
  text: 0xffffffff,
  errorBackground: 0xbcf52830,
} as const;

/** The emergency notice of the cloud app settings, as far as it is shown here. */
export interface EmergencyNotification {
  readonly title?: string;
  readonly description?: string;
  readonly forceClose?: boolean;
  readonly appComponentType?: string;
}

/** The splash step an acknowledged notice completes. */
export interface EmergencySplash {
  setAppSetting(state: 'complete'): void;
}

export interface ProcessPlatform {
  keyboard: KeyboardInsets;
  permissions: Permissions;
  /** Closes the app (the phone's request to finish its task). */
  closeApp(): void;
}

/** A component's colour text, or `fallback` when absent or not hexadecimal; six digits are opaque. */
function componentColor(text: string | undefined, fallback: Color): Color {
  return tryArgbText(text, fallback, { padded: true });
}

export class ProcessUtil {
  static platform: ProcessPlatform = {
    keyboard: browserKeyboardInsets,
    permissions: browserPermissions,
    closeApp: () => {},
  };

  static #toast: ToastQueue | undefined;
  static #keyboardOpen = false;
  static #permissionRequesting = false;
  static #keyboardObserver: (() => void) | undefined;

  /** The app's one toast facility, made on first use. */
  static get toast(): ToastQueue {
    return (ProcessUtil.#toast ??= new ToastQueue(() => ProcessUtil.platform.keyboard.bottomInset));
  }

  static get isKeyboardOpen(): boolean {
    return ProcessUtil.#keyboardOpen;
  }

  /** Shows a server-described component by its display type; ALERT and unknown types show nothing. */
  static exceptionComponentShow(
    component: ExceptionAppComponent,
    {
      onOkTap,
      onCancelTap,
      ignoreOpen = false,
    }: { onOkTap?: DialogButtonHandler; onCancelTap?: DialogButtonHandler; ignoreOpen?: boolean } = {},
  ): void {
    const type = ExceptionTypes.fromValue(component.appComponentType?.toUpperCase());
    if (type === ExceptionType.bottomSheet) {
      const ok: DialogButtonHandler = onOkTap ?? ((context) => safePop(context));
      const setting = DialogSetting.fromException(component, { onOkTap: ok, onCancelTap });
      void ShowDialog.bottomModal(setting, { ignoreOpen });
    } else if (type === ExceptionType.toast) {
      const text = component.content?.text;
      if (!text) return;
      ProcessUtil.showContextToast(text, {
        backgroundColor: componentColor(component.bgColor, ToastColors.background),
        textColor: componentColor(component.content?.color, ToastColors.text),
        gravity: component.exceptionKey === 'smsAvailableTime' ? 'center' : undefined,
      });
    }
  }

  static showContextToast(
    text: string,
    {
      backgroundColor,
      textColor,
      gravity,
    }: { backgroundColor?: Color; textColor?: Color; gravity?: ToastGravity } = {},
  ): void {
    ProcessUtil.toast.show({
      text,
      backgroundColor: backgroundColor ?? ToastColors.background,
      textColor: textColor ?? ToastColors.text,
      gravity: gravity ?? (ProcessUtil.#keyboardOpen ? 'center' : 'bottom'),
    });
  }

  static errorToast(text: string): void {
    ProcessUtil.showContextToast(text, { backgroundColor: ToastColors.errorBackground });
  }

  static unknownErrorToast(): void {
    ProcessUtil.errorToast(MultilingualController.trans('error.unknown.title'));
  }

  /** The notice the cloud app settings carry while the splash runs. */
  static emergencyNotificationShow(notice: EmergencyNotification, splash: EmergencySplash): void {
    const type = ExceptionTypes.fromValue(notice.appComponentType?.toUpperCase());
    if (type === ExceptionType.bottomSheet) {
      const setting = DialogSetting.fromEmergencyNotification(notice, (context) => {
        if (notice.forceClose === true) {
          ProcessUtil.platform.closeApp();
          return;
        }
        splash.setAppSetting('complete');
        safePop(context);
      });
      void ShowDialog.bottomModal(setting);
    } else if (type === ExceptionType.toast) {
      if (notice.description !== undefined) ProcessUtil.showContextToast(notice.description);
    }
  }

  /**
   * Asks for one permission; while a request waits, another is dropped and its callback never runs.
   * A refusal that only the settings can change sends the user there (from API level 33 only a final one).
   */
  static async requestPermissions(
    callback: (status: PermissionStatus) => void,
    permission: Permission,
    {
      onSettingsUnavailable,
    }: {
      /** Told when only the settings could change the answer and there are none to open here (a browser). */
      onSettingsUnavailable?: () => void;
    } = {},
  ): Promise<void> {
    if (ProcessUtil.#permissionRequesting) return;
    ProcessUtil.#permissionRequesting = true;
    const { permissions } = ProcessUtil.platform;
    let status: PermissionStatus;
    try {
      status = await permissions.request(permission);
      const level = await permissions.sdkLevel();
      const toSettings = level >= 33 ? status === 'permanentlyDenied' : status === 'denied';
      const opened = toSettings && (await permissions.openAppSettings().catch(() => false));
      if ((toSettings && !opened) || status === 'restricted') onSettingsUnavailable?.();
    } catch {
      status = 'denied';
    } finally {
      ProcessUtil.#permissionRequesting = false;
    }
    callback(status);
  }

  /** Follows the window's measures for the keyboard-open flag; once for the life of the app. */
  static initKeyboardListener(): void {
    if (ProcessUtil.#keyboardObserver) return;
    const keyboard = ProcessUtil.platform.keyboard;
    ProcessUtil.#keyboardObserver = keyboard.onMetricsChange(() => {
      ProcessUtil.#keyboardOpen = keyboard.bottomInset > 0;
    });
  }

  /** Back to the start-up state; for tests. */
  static _resetForTest(platform?: Partial<ProcessPlatform>): void {
    ProcessUtil.#toast?.clear();
    ProcessUtil.#toast = undefined;
    ProcessUtil.#keyboardObserver?.();
    ProcessUtil.#keyboardObserver = undefined;
    ProcessUtil.#keyboardOpen = false;
    ProcessUtil.#permissionRequesting = false;
    ProcessUtil.platform = {
      keyboard: browserKeyboardInsets,
      permissions: browserPermissions,
      closeApp: () => {},
      ...platform,
    };
  }
}

/** The view of the app's toasts; the root draws it above the pages and sheets. */
export function ToastHost() {
  return createElement(ToastView, { queue: ProcessUtil.toast });
}
