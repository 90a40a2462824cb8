// Message sheets: a DialogSetting as a modal bottom sheet that closes only through its buttons.
// One app-wide flag keeps two such sheets from stacking unless a caller asks for it.
import type { ReactNode } from 'react';
import { drawablePath } from '../../assets/icons/icons';
import { ExtraText } from '../extra_text';
import { InImage } from '../in_image';
import { DialogButtons } from './dialog_buttons';
import type { DialogSetting } from './dialog_setting';
import type { SheetContext } from './sheet_context';
import { sheetHost, type SheetHost } from './sheet_host';
import styles from './dialog.module.css';
import { AnimationView } from '../animation_view';

/** Logs a sheet as a page of kind modal ("모달"); the analytics facade is installed at start-up. */
export type ModalPageLogger = (
  pageName: string,
  customProps?: Record<string, string>,
) => void | Promise<void>;

/** Plays a vector animation "resource/lottie/<name>.json" without end. */
export type AnimationRenderer = (name: string) => ReactNode;

export interface BottomModalOptions {
  /** An extra part under the content text. */
  contentWidget?: ReactNode;
  /** Opens over any other sheet, without reading or touching the open flag. */
  ignoreOpen?: boolean;
  logName?: string;
  logProps?: Record<string, string>;
}

export class ShowDialog {
  /** A message sheet opened without `ignoreOpen` is showing. */
  static isOpen = false;
  static host: SheetHost = sheetHost;
  static pageLogger: ModalPageLogger = () => {};
  static animationRenderer: AnimationRenderer | undefined = (name) => <AnimationView name={name} />;

  /** Resolves with the sheet's result; at once with none when another flagged sheet is open (the request is dropped). */
  static async bottomModal<T = unknown>(
    setting: DialogSetting,
    options: BottomModalOptions = {},
  ): Promise<T | undefined> {
    const flagged = !options.ignoreOpen;
    // tested and set before the first wait, so two requests in one turn cannot both pass
    if (flagged && ShowDialog.isOpen) return undefined;
    if (flagged) ShowDialog.isOpen = true;
    try {
      if (options.logName !== undefined) {
        try {
          await ShowDialog.pageLogger(options.logName, options.logProps);
        } catch {
          // a failed log never keeps the message from the user
        }
      }
      return await ShowDialog.host.open<T>({
        dismissible: false,
        backCloses: false,
        backgroundColor: setting.backgroundColor,
        testId: 'dialog.message',
        render: (context) => (
          <MessageSheet setting={setting} context={context} contentWidget={options.contentWidget} />
        ),
      });
    } finally {
      if (flagged) ShowDialog.isOpen = false;
    }
  }
}

function MessageSheet({
  setting,
  context,
  contentWidget,
}: {
  setting: DialogSetting;
  context: SheetContext;
  contentWidget?: ReactNode;
}) {
  const graphic = setting.topImage !== undefined || setting.animation !== undefined;
  const side = { paddingLeft: graphic ? 20 : 0, paddingRight: graphic ? 20 : 0 };
  return (
    <div className={styles.message}>
      <div className={styles.messageHead} style={side}>
        {setting.topImage !== undefined ? (
          <InImage image={drawablePath(setting.topImage)} testId="dialog.top_image" />
        ) : null}
        {setting.animation !== undefined ? (ShowDialog.animationRenderer?.(setting.animation) ?? null) : null}
        <div className={styles.texts}>
          {setting.title ? (
            <ExtraText
              text={setting.title.text}
              style={setting.title.textStyle}
              textChanges={setting.title.textChanges}
              textAlign="center"
              overflow="clip"
              testId="dialog.title"
            />
          ) : null}
          {setting.content ? (
            <ExtraText
              className={styles.contentText}
              text={setting.content.text}
              style={setting.content.textStyle}
              textChanges={setting.content.textChanges}
              textAlign="center"
              overflow="clip"
              testId="dialog.content"
            />
          ) : null}
        </div>
        {contentWidget ?? null}
      </div>
      {setting.buttons.length > 0 ? (
        <div className={styles.messageButtons}>
          <DialogButtons
            direction={setting.buttonDirection}
            context={context}
            buttons={setting.buttons}
            generic={false}
          />
        </div>
      ) : null}
    </div>
  );
}
