// The round my-location button over the home map, and the dark message box the map page shows.
import { useState } from 'react';
import { cssColor, type Color } from '../../theme/color';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { t } from '../../multilingual/t';
import { Images } from '../images';
import { SingleTapper } from '../single_tapper';
import styles from './map_parts.module.css';

/** The button's active flag, shared with other parts of the app. */
export class MyLocationController {
  isActive?: boolean;

  constructor(isActive?: boolean) {
    this.isActive = isActive;
  }
}

/** The button's slot as laid out: the 48 px button and the 16 px under it (map_parts.module.css). */
export const MY_LOCATION_HEIGHT = 64;

export interface MyLocationProps {
  /** A tap flips the active flag. */
  isToggle?: boolean;
  controller?: MyLocationController;
  onTap?: (active: boolean) => void;
  testId?: string;
}

export function MyLocation({
  isToggle = false,
  controller,
  onTap,
  testId = 'map.my_location',
}: MyLocationProps) {
  const [own, setOwn] = useState(false);
  const [, rebuild] = useState(0);
  const active = controller?.isActive ?? own;
  const tap = () => {
    let next = own;
    if (controller || isToggle) {
      next = !active;
      if (controller) controller.isActive = next;
      setOwn(next);
      rebuild((n) => n + 1);
    }
    onTap?.(next);
  };
  return (
    <div className={styles.myLocationSlot}>
      <SingleTapper className={styles.myLocation} label={t('search.my_location')} testId={testId} onTap={tap}>
        <span data-active={active} data-testid={`${testId}.icon`}>
          {Images.location(active ? AppTheme.colors.primary : AppTheme.colors.text)}
        </span>
      </SingleTapper>
    </div>
  );
}

export interface MapMessageProps {
  text: string;
  color?: Color;
  testId?: string;
}

export function MapMessage({
  text,
  color = AppTheme.colors.text74,
  testId = 'map.message',
}: MapMessageProps) {
  return (
    <div className={styles.messageSlot}>
      <p
        className={styles.message}
        role="status"
        data-testid={testId}
        style={{ ...textStyleCss(Styler.body2_14(AppTheme.colors.white)), background: cssColor(color) }}
      >
        {text}
      </p>
    </div>
  );
}
