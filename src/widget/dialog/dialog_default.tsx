// The generic dialog builder: head (graphic, title, content, hint), a free body, a footer and the button
// block, with live button states, a list-picker body and growth to full height when the body does not fit.
import {
  isValidElement,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { drawablePath } from '../../assets/icons/icons';
import { cssColor, type Color } from '../../theme/color';
import { AppTheme } from '../../theme/default_color';
import { Styler } from '../../theme/styler';
import { ExtraText, StrongText } from '../extra_text';
import { trans } from '../../multilingual/string_extension';
import { Images } from '../images';
import { paddingCss, type Insets } from '../insets';
import { SingleTapper } from '../single_tapper';
import { VectorIcon } from '../vector_icon';
import { DialogButtons, type ButtonSetting } from './dialog_buttons';
import {
  DialogTopImage,
  type ButtonDirection,
  type DialogButton,
  type DialogTopGraphic,
} from './dialog_setting';
import type { SheetContext } from './sheet_context';
import { sheetHost, type SheetHost } from './sheet_host';
import styles from './dialog.module.css';

type TitleAlign = 'left' | 'center' | 'end';

/**
 * Runs on every render of the sheet, not once per opening. A body that shows values the caller
 * keeps outside React must call refresh after changing them, as the tick rows of the agreement
 * sheet do.
 */
type BodyBuilder = (context: SheetContext, refresh: () => void) => ReactNode;

/**
 * The object is held for as long as the sheet is open and read again on each render. Fields left
 * out get their defaults in show or in DefaultSheet.
 */
export interface DialogDefaultShowOptions {
  title?: string;
  titleAlign?: TitleAlign;
  /**
   * Drawn inside the title row, which exists only with a title or a back button; given alone it
   * does not appear.
   */
  titleHead?: ReactNode;
  titlePadding?: Insets;
  titleStrong?: string;
  titleStrongColor?: Color;
  content?: string;
  hint?: string;
  topGraphic?: DialogTopGraphic;
  closeButton?: boolean;
  backButton?: boolean;
  builder?: BodyBuilder;
  /**
   * Only an explicit false turns scrolling off; leaving it out keeps the body scrollable.
   */
  isScroll?: boolean;
  fullScreen?: boolean;
  /**
   * Cancels fullScreen and the list rule, but not growth: a sheet that has outgrown the screen is
   * full height even with wrap.
   */
  wrap?: boolean;
  horizontalPadding?: number;
  contentHorizontalPadding?: number;
  contentBottomPadding?: number;
  footer?: ReactNode;
  button?: readonly DialogButton[];
  buttonDirection?: ButtonDirection;
  /**
   * Defaults to true and also serves as the default for androidBack, so false alone blocks the
   * outside tap and the back key together.
   */
  isDismissible?: boolean;
  androidBack?: boolean;
  testId?: string;
}

export interface SelectShowOptions {
  backButton?: boolean;
  button?: readonly DialogButton[];
  content?: string;
  hint?: string;
  /**
   * Held by reference and read when a row renders. The caller updates this same Set in onSelect; a
   * new Set would not reach the rows.
   */
  selectIndex?: Set<number>;
  selectedColor?: Color;
  title?: string;
  titleAlign?: TitleAlign;
}

/** Marks a body that is a list, which asks for the full-height layout unless the dialog wraps. */
interface ListViewType {
  isListView?: boolean;
}

/**
 * Looks only at the outermost element. A list wrapped in a div or a fragment is not recognised and
 * gets no full-height layout from this rule.
 */
function isListView(node: ReactNode): boolean {
  return isValidElement(node) && (node.type as ListViewType).isListView === true;
}

/**
 * One object may open several sheets, and its button states and grown flag carry over from one to
 * the next. Callers that want a fresh start create a new object.
 */
export class DialogDefault {
  /**
   * Entries are matched to buttons by key, so a button without a key cannot be overridden. Nothing
   * here removes entries: one set for an earlier sheet still applies to a later sheet's button of
   * the same key.
   */
  readonly buttonStates = new Map<string, ButtonSetting>();
  /** Rebuilds the object's first sheet; captured when that sheet is first built. */
  refreshHook: (() => void) | undefined;
  /** Once a sheet of this object outgrew the screen, every later one opens at full height. */
  grown = false;

  constructor(readonly host: SheetHost = sheetHost) {}

  /**
   * The promise belongs to the host and settles when the sheet closes, with the value given on
   * closing or undefined. The sheet receives this object as its owner, so that it reads the button
   * states and the grown flag live and not as a snapshot.
   */
  show<T = unknown>(options: DialogDefaultShowOptions = {}): Promise<T | undefined> {
    // Resolved first because the back key inherits it: { isDismissible: false } blocks both ways
    // out, while adding androidBack: true opens the back key again.
    const dismissible = options.isDismissible ?? true;
    return this.host.open<T>({
      dismissible,
      backCloses: options.androidBack ?? dismissible,
      testId: options.testId ?? 'dialog.default',
      render: (context) => <DefaultSheet owner={this} options={options} context={context} />,
    });
  }

  /**
   * Choosing a row calls onSelect and leaves the sheet open; closing is up to a button, the back
   * arrow, the back key or an outside tap. The chosen index therefore arrives through onSelect and
   * not through the returned promise.
   */
  selectShow(
    onSelect: (index: number) => void | Promise<void>,
    items: readonly string[],
    options: SelectShowOptions = {},
  ): Promise<unknown> {
    return this.show({
      title: options.title,
      titleAlign: options.titleAlign,
      content: options.content,
      hint: options.hint,
      backButton: options.backButton,
      button: options.button,
      builder: () =>
        DialogDefault.listChild(undefined, onSelect, items, {
          selectIndex: options.selectIndex,
          selectedColor: options.selectedColor,
          label: options.title,
        }),
      buttonDirection: 'vertical',
      contentBottomPadding: 0,
      wrap: true,
    });
  }

  /**
   * Returns the list element itself, unwrapped, so that a builder passing it straight on gets the
   * full-height rule for lists unless the dialog wraps.
   */
  static listChild(
    rowColors: ReadonlyMap<number, Color> | undefined,
    onTap: (index: number) => void | Promise<void>,
    items: readonly string[],
    options: { selectIndex?: Set<number>; selectedColor?: Color; label?: string } = {},
  ): ReactNode {
    return (
      <DialogListView
        rowColors={rowColors}
        onTap={onTap}
        items={items}
        selectIndex={options.selectIndex}
        selectedColor={options.selectedColor}
        label={options.label}
      />
    );
  }

  /** Stores the overrides (a later one of the same key wins) and rebuilds the open sheet. */
  setButtonState(settings: readonly ButtonSetting[]): void {
    // An entry replaces the old one whole and is not merged. After { key: 'ok', text: 'Wait' },
    // setting { key: 'ok', enabled: false } greys the button and brings back its own label.
    for (const s of settings) this.buttonStates.set(s.key, s);
    // Before the first sheet is built there is no hook, and the stored entries are simply picked
    // up by its first render.
    this.refreshHook?.();
  }
}

const alignClass: Record<TitleAlign, string> = {
  left: styles.alignLeft,
  center: styles.alignCenter,
  end: styles.alignEnd,
};

function DefaultSheet({
  owner,
  options,
  context,
}: {
  owner: DialogDefault;
  options: DialogDefaultShowOptions;
  context: SheetContext;
}) {
  // The number itself is never read; a changed value is what makes React render the sheet again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const refresh = useCallback(() => rebuild(), []);
  if (owner.refreshHook === undefined) owner.refreshHook = refresh;
  // A copy of the owner's flag in React state. Writing to the owner alone would not trigger a
  // render, so the sheet that grows needs this one to redraw itself.
  const [grown, setGrown] = useState(owner.grown);
  const sheet = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const buttons = useRef<HTMLDivElement | null>(null);

  const horizontal = options.horizontalPadding ?? 20;
  // The body follows the head's side padding unless it has its own: horizontalPadding 16 gives 16
  // to both, and contentHorizontalPadding 0 then takes only the body to the edges.
  const contentSide = options.contentHorizontalPadding ?? horizontal;
  const align = options.titleAlign ?? 'center';
  // Must come before the height decision, which inspects the built element to see whether it is a
  // list.
  const built = options.builder?.(context, refresh);
  // Growth comes first and ignores wrap. Otherwise wrap rules out full height, and without it
  // either fullScreen or a list body asks for it.
  const full = owner.grown || grown || (!options.wrap && (options.fullScreen === true || isListView(built)));

  // After each build: when body and buttons are taller than the usable height, switch to full height for good.
  // Runs after every build on purpose; it sets state at most once, since the grown flag never clears.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (owner.grown || owner.refreshHook === undefined) return;
    // If no marked area is found the height is 0, and the check below then leaves the layout as it
    // is.
    const usable = sheet.current?.closest('[data-sheet-area]')?.getBoundingClientRect().height ?? 0;
    // the body's content height, not its box: a scrolling body is already cut to what fits
    const height = (el: HTMLElement | null) =>
      el ? Math.max(el.scrollHeight, el.getBoundingClientRect().height) : 0;
    // Counts the body and the button block, not the head or footer. With 600 usable, a body of 560
    // and buttons of 90 need 650 and the sheet grows; a body of 500 needs 590 and it does not.
    const needed = height(body.current) + height(buttons.current);
    if (usable > 0 && usable < needed) {
      // The owner's flag is for later sheets and the state for this one. As this is a layout
      // effect, the redraw at full height happens before the browser paints the cramped version.
      owner.grown = true;
      setGrown(true);
    }
  });

  const titleStyle = Styler.title2_20B(AppTheme.colors.text);
  const titleChanges =
    options.titleStrong !== undefined
      ? [
          new StrongText(options.titleStrong, {
            ...titleStyle,
            color: options.titleStrongColor ?? titleStyle.color,
          }),
        ]
      : undefined;
  const bodyStyle: CSSProperties = {
    paddingLeft: contentSide,
    paddingRight: contentSide,
    paddingBottom: options.contentBottomPadding ?? 24,
  };

  return (
    <div
      ref={sheet}
      className={full ? `${styles.sheetInner} ${styles.full}` : styles.sheetInner}
      data-full={full}
    >
      {options.closeButton ? (
        <div className={styles.topRow}>
          <SingleTapper
            className={styles.closeIcon}
            testId="dialog.close"
            label={trans('close')}
            onTap={() => context.pop()}
          >
            {Images.close()}
          </SingleTapper>
        </div>
      ) : (
        <div className={styles.gap24} />
      )}
      <div
        className={`${styles.head} ${alignClass[align]}`}
        style={{ paddingLeft: horizontal, paddingRight: horizontal }}
      >
        {options.topGraphic instanceof DialogTopImage ? (
          <div className={styles.topGraphic}>
            <VectorIcon asset={drawablePath(options.topGraphic.name)} />
          </div>
        ) : null}
        {options.title !== undefined || options.backButton ? (
          <div className={styles.titleRow} style={paddingCss(options.titlePadding)}>
            {options.backButton ? (
              <SingleTapper
                className={styles.backArrow}
                testId="dialog.back"
                label={trans('back')}
                onTap={() => context.pop()}
              >
                <VectorIcon asset="resource/drawable/ic_back2.svg" />
              </SingleTapper>
            ) : null}
            {options.titleHead !== undefined && options.titleHead !== null ? (
              <span className={styles.titleHead}>{options.titleHead}</span>
            ) : null}
            {options.title !== undefined ? (
              <ExtraText
                className={styles.title}
                text={options.title}
                style={titleStyle}
                textChanges={titleChanges}
                textAlign={align === 'left' ? 'start' : align === 'center' ? 'center' : 'end'}
                testId="dialog.title"
              />
            ) : null}
          </div>
        ) : null}
        {options.content !== undefined ? (
          <p className={styles.content} data-testid="dialog.content">
            {options.content}
          </p>
        ) : null}
        {options.hint !== undefined ? (
          <p className={styles.hint} data-testid="dialog.hint">
            {options.hint}
          </p>
        ) : null}
      </div>
      {built !== undefined && built !== null ? (
        <div
          ref={body}
          className={[
            styles.body,
            full ? styles.bodyFill : '',
            options.isScroll === false ? '' : styles.scroll,
          ].join(' ')}
          style={bodyStyle}
          data-testid="dialog.body"
        >
          {built}
        </div>
      ) : null}
      {options.footer !== undefined && options.footer !== null ? (
        <div className={styles.footer}>{options.footer}</div>
      ) : null}
      <DialogButtons
        direction={options.buttonDirection ?? 'horizontal'}
        context={context}
        buttons={options.button}
        states={owner.buttonStates}
        generic
        blockRef={(el) => {
          // An empty button list draws no block, so this stays null and counts as height 0 in the
          // measurement.
          buttons.current = el;
        }}
      />
    </div>
  );
}

interface DialogListViewProps {
  /**
   * Keyed by row index. The colour applies to the text only and wins over the selected colour,
   * while the check of a selected row keeps the selected colour.
   */
  rowColors?: ReadonlyMap<number, Color>;
  onTap: (index: number) => void | Promise<void>;
  items: readonly string[];
  selectIndex?: Set<number>;
  selectedColor?: Color;
  /** The list's name for screen readers (the sheet's title). */
  label?: string;
}

/** Rows of texts with a check on the selected ones; the caller changes `selectIndex` in `onTap`. */
function DialogListView({ rowColors, onTap, items, selectIndex, selectedColor, label }: DialogListViewProps) {
  return (
    <div role="listbox" aria-label={label} data-testid="dialog.list">
      {items.map((text, i) => (
        <DialogListRow
          key={i}
          index={i}
          text={text}
          onTap={onTap}
          rowColor={rowColors?.get(i)}
          selectIndex={selectIndex}
          selectedColor={selectedColor ?? AppTheme.colors.primary}
        />
      ))}
    </div>
  );
}
// The mark sits on the component function because isListView reads it from the element's type.
// Wrapping the component, in memo for example, would create another type, and the mark would have
// to be set on that.
(DialogListView as ListViewType).isListView = true;

function DialogListRow({
  index,
  text,
  onTap,
  rowColor,
  selectIndex,
  selectedColor,
}: {
  index: number;
  text: string;
  onTap: (index: number) => void | Promise<void>;
  rowColor?: Color;
  selectIndex?: Set<number>;
  selectedColor: Color;
}) {
  // React does not notice a change inside a Set, so the row needs its own trigger to read
  // selectIndex again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const selected = selectIndex?.has(index) ?? false;
  // A colour given for the row comes first, then the selected colour, then the normal text colour.
  const color = rowColor ?? (selected ? selectedColor : AppTheme.colors.text);
  const tap = async () => {
    // Waiting matters when the caller updates selectIndex asynchronously; redrawing earlier would
    // still show the old selection.
    await onTap(index);
    rebuild();
  };
  return (
    <div
      role="option"
      aria-selected={selected}
      tabIndex={0}
      className={styles.listRow}
      data-testid={`dialog.row.${index}`}
      onClick={() => void tap()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void tap();
      }}
    >
      <span className={styles.listText} style={{ color: cssColor(color) }}>
        {text}
      </span>
      {/* transparent on other rows so every row keeps the same layout */}
      <VectorIcon
        asset="resource/drawable/ic_check_on.svg"
        color={selected ? selectedColor : AppTheme.colors.transparent}
      />
    </div>
  );
}
