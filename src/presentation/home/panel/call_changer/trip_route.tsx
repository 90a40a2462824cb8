// The route drawing beside a trip's place names: a blue origin dot, two grey dots and a red destination
// dot, the column stretched once to the first name's measured height; the pick-up gate under the first name.
import { useEffect, useRef, useState } from 'react';
import type { GateInfoVO } from '../../../../domain/vo/gate_info_vo';
import { textStyleCss, type TextStyle } from '../../../../theme/styler';
import { Images } from '../../../../widget/images';
import { SingleTapper } from '../../../../widget/single_tapper';
import { AppTheme } from '../../../../theme/default_color';
import { LargePoiDetailData } from '../../widget/large_poi_detail_data';
import { ridePanelServices as S } from '../ride_panel_services';
import styles from './call_changer.module.css';

const DOT = 6;
const INSET = 9;

export function TripRoute({
  texts,
  style,
  gate,
}: {
  texts: readonly string[];
  style: TextStyle;
  gate?: GateInfoVO;
}) {
  const first = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(30);
  // measured once, after the first frame: the room between the dots is as high as the first name
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const h = first.current?.getBoundingClientRect().height ?? 0;
      setHeight(h + 2 * INSET + 2 * DOT);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const openGate = () => {
    if (!gate) return;
    S.showGate({
      title: gate.gateName,
      subtitle: gate.description,
      details: <LargePoiDetailData details={gate.details ?? []} />,
    });
  };
  return (
    <div className={styles.route} data-testid="trip_route">
      <div className={styles.dots} style={{ height, padding: INSET }} aria-hidden="true">
        <span className={styles.dot} style={{ background: 'var(--color-primary)' }} />
        <span className={styles.smallDots}>
          <span className={styles.smallDot} />
          <span className={styles.smallDot} />
        </span>
        <span className={styles.dot} style={{ background: 'var(--color-pinkRed)' }} />
      </div>
      <div className={styles.names}>
        {texts.map((text, i) => (
          <div key={i}>
            <div
              ref={i === 0 ? first : undefined}
              className={styles.name}
              style={textStyleCss(style)}
              data-testid={`trip_route.text.${i}`}
            >
              {text}
            </div>
            {i === 0 && gate ? (
              <SingleTapper className={styles.gate} onTap={openGate} testId="trip_route.gate">
                <span className={styles.gateName}>{gate.gateName}</span>
                <span className={styles.gateArrow} aria-hidden="true">
                  {Images.arrow({ direction: 'right', color: AppTheme.colors.primary })}
                </span>
              </SingleTapper>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
