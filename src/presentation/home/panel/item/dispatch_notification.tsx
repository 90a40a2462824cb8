// The banner asking for the notification permission; it stays away while the permission is granted.
import { useEffect, useState } from 'react';
import { trans } from '../../../../multilingual/string_extension';
import { Images } from '../../../../widget/images';
import { SingleTapper } from '../../../../widget/single_tapper';
import { ridePanelServices as S } from '../ride_panel_services';
import { useMounted } from '../../../../widget/use_mounted';
import styles from './items.module.css';

let lastAnswer = true;

export function DispatchNotification({
  pageGroup,
  eventName,
  onGranted,
  label,
  margin,
  padding = 14,
}: {
  pageGroup: string;
  eventName: string;
  onGranted: (granted: boolean) => void;
  label?: string;
  /** The outer margin, as CSS. */
  margin?: string;
  padding?: number;
}) {
  // a new banner starts from the last answer (the searching panel's, for the dispatched one), so the
  // panel's first frame is drawn at its height instead of growing in the frame after
  const [granted, setGranted] = useState(lastAnswer);
  const mounted = useMounted();
  // asked again at every build; until the answer comes the last one stands
  useEffect(() => {
    void S.notificationGranted()
      .then((answer) => {
        lastAnswer = answer;
        if (mounted.current) setGranted(answer);
      })
      .catch(() => {});
  });
  if (granted) return null;
  const tap = () => {
    S.appEvent(`${eventName}_클릭`, pageGroup);
    S.requestNotification((answer) => {
      if (!mounted.current) return;
      setGranted(true);
      onGranted(answer);
    });
  };
  return (
    <div className={styles.notification} style={{ margin }}>
      <SingleTapper
        className={styles.notificationBox}
        style={{ padding }}
        onTap={tap}
        testId="dispatch.notification"
      >
        {Images.notification()}
        <span>{label ?? trans('call_searching.notification_permission')}</span>
      </SingleTapper>
    </div>
  );
}
