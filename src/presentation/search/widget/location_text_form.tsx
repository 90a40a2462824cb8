// The address input of the place search: the role's dot, a one-line input and a clear button.
// Every text change is reported with whether the user made it, so text the screen puts in starts no search.
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import type { PlaceType } from '../../../domain/types/place_type';
import type { PlaceVO } from '../../../domain/vo/place_vo';
import { t } from '../../../multilingual/t';
import { LocationIcon, type PlaceTypeName } from '../../../paint/location_icon';
import { cssColor, type Color } from '../../../theme/color';
import { AppTheme } from '../../../theme/default_color';
import { paddingCss, px, type Insets } from '../../../widget/insets';
import { SingleTapper } from '../../../widget/single_tapper';
import { TextEditingController, type TextEditingValue } from '../../../widget/text_editing';
import { VectorIcon } from '../../../widget/vector_icon';
import type { LocationTextController } from './location_text_controller';
import styles from './location_text_form.module.css';

/**
 * Applied twice: as the input's maxLength, which the browser enforces on typing, and as a cut in
 * the change handler. Text put in through the controller passes neither.
 */
const LOCATION_TEXT_MAX_LENGTH = 1000;

export interface LocationTextFormProps {
  placeType: PlaceType;
  enabled?: boolean;
  height?: number;
  /**
   * Written once for each text controller, replacing what that controller held; when left out, the
   * text starts empty. Later changes of this prop have no effect.
   */
  initialText?: string;
  hint?: string;
  hintColor?: Color;
  /** The place that has the focus in the search state. */
  focusPlace?: PlaceVO;
  padding?: Insets;
  /**
   * Called on changes after the form has subscribed, so the initial text is not reported.
   */
  onChanged?: (madeByUser: boolean, text: string) => void;
  onSubmitted?: (text: string) => void;
  onClear?: () => void;
  onFocusChange?: (hasFocus: boolean) => void;
  onTap?: () => void;
  /**
   * Without one the form keeps its own text but does not track focus: onFocusChange is not called,
   * the clear button never shows, and the active look depends on focusPlace alone.
   */
  controller?: LocationTextController;
  testId?: string;
}

/** A change is the user's when it moved a real cursor and changed both the text and the cursor. */
function isUserEdit(last: TextEditingValue, next: TextEditingValue): boolean {
  // Going from "Shi" with the cursor at 3 to "Shib" with the cursor at 4 counts as the user's. The
  // same text set with a selection of -1 does not.
  const { start, end } = next.selection;
  return (
    start >= 0 &&
    end >= 0 &&
    next.text !== last.text &&
    (start !== last.selection.start || end !== last.selection.end)
  );
}

const EMPTY: TextEditingValue = { text: '', selection: { start: -1, end: -1 } };

export function LocationTextForm(props: LocationTextFormProps) {
  const {
    placeType,
    enabled = true,
    height,
    hint,
    hintColor = AppTheme.colors.text74,
    focusPlace,
    padding,
    controller,
    testId = 'location_text_form',
  } = props;
  // The subscriptions below outlive a single render, so they read the callbacks from here;
  // otherwise they would keep calling those of the render that subscribed.
  const latest = useRef(props);
  latest.current = props;

  // The same text controller must last across renders, or typed text would be lost; only a
  // different controller prop replaces it, and the effects then subscribe anew.
  const textController = useMemo(
    () => controller?.textController ?? new TextEditingController(),
    [controller],
  );
  const started = useRef<TextEditingController>(null);
  // Set before listening, so the first text is never reported.
  if (started.current !== textController) {
    // Marked before the text is written, so this happens once per text controller, and ahead of
    // the store read below, so the first paint already shows the text.
    started.current = textController;
    textController.text = props.initialText ?? '';
  }
  // The value before the latest change, which isUserEdit needs for its comparison.
  const lastSeen = useRef<TextEditingValue>(EMPTY);
  const value = useSyncExternalStore(
    (cb) => textController.addListener(cb),
    () => textController.value,
  );
  const [hasFocus, setHasFocus] = useState(() => controller?.focusNode.hasFocus ?? false);

  useEffect(() => {
    // Starts the comparison from the text present now, not from EMPTY or from a previous
    // controller's value.
    lastSeen.current = textController.value;
    return textController.addListener(() => {
      const next = textController.value;
      const madeByUser = isUserEdit(lastSeen.current, next);
      // Moved on before the callback runs: if onChanged sets the text itself, that second change
      // is compared with the one just reported.
      lastSeen.current = next;
      latest.current.onChanged?.(madeByUser, next.text);
    });
  }, [textController]);

  useEffect(() => {
    const node = controller?.focusNode;
    if (!node) return;
    return node.addListener(() => {
      setHasFocus(node.hasFocus);
      latest.current.onFocusChange?.(node.hasFocus);
    });
  }, [controller]);

  // Requires a controller because the focus events are reported only through its focus node.
  const focused = controller !== undefined && hasFocus;
  const showClose = focused && value.text !== '';
  const active = focused || focusPlace?.placeType === placeType;

  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const text = el.value.slice(0, LOCATION_TEXT_MAX_LENGTH);
    // The cursor is clamped to the cut text: 1005 characters with the cursor at 1005 become 1000
    // characters with the cursor at 1000. A null selection falls back to the end of the text.
    const at = Math.min(el.selectionStart ?? text.length, text.length);
    textController.value = {
      text,
      selection: { start: at, end: Math.min(el.selectionEnd ?? at, text.length) },
    };
  };

  const key = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, as in Japanese, Enter confirms the candidate and must
    // not submit.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    latest.current.onSubmitted?.(textController.text);
  };

  // Inline styles cannot reach a placeholder, so the hint colour is handed down as a custom
  // property.
  const boxStyle: CSSProperties = {
    height: px(height),
    ...paddingCss(padding),
    ['--hint-color' as string]: cssColor(hintColor),
  };

  // The input's ref function is new on each render, so React calls attach with null and then with
  // the element again. A focus requested before the input existed is given at the first attach
  // with an element.
  return (
    <div
      className={active ? `${styles.box} ${styles.active}` : styles.box}
      style={boxStyle}
      data-testid={testId}
      data-active={active}
    >
      <span className={styles.dot}>
        <LocationIcon placeType={placeType.name as PlaceTypeName} />
      </span>
      <input
        ref={(el) => controller?.focusNode.attach(el)}
        className={styles.input}
        data-testid={`${testId}.input`}
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        aria-label={hint}
        placeholder={hint}
        value={value.text}
        maxLength={LOCATION_TEXT_MAX_LENGTH}
        disabled={!enabled}
        onChange={change}
        onKeyDown={key}
        onClick={() => latest.current.onTap?.()}
        onFocus={() => controller?.focusNode.setFocused(true)}
        onBlur={() => controller?.focusNode.setFocused(false)}
      />
      {showClose ? (
        // Pressing the button must not take the focus from the input, or the button would go first.
        <span className={styles.clear} onMouseDown={(e) => e.preventDefault()}>
          <SingleTapper
            label={t('clear')}
            testId={`${testId}.clear`}
            onTap={() => latest.current.onClear?.()}
          >
            <VectorIcon asset="resource/drawable/ic_close_circle.svg" color={AppTheme.colors.text52} />
          </SingleTapper>
        </span>
      ) : null}
    </div>
  );
}
