// The guide as the home shows it over its map outside every service region: the home's page name, the
// device's position (the map's own start point only while none is known), no close button. The record
// outlives the tab, so coming back shows the same guide where it was scrolled to, without asking again.
import { useEffect, useState } from 'react';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { usePage } from '../../platform/router/stack_view';
import { Helper } from '../../util/helper';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { globalServiceAppServices } from './global_service_app_services';
import type { GlobalServiceData } from './global_service_data';
import { GlobalServiceScreen } from './global_service_screen';
import styles from './global_service.module.css';

let kept: GlobalServiceData | undefined;

function recordFor(pageName: string, at: Coordinate): GlobalServiceData {
  if (!kept || kept.access !== pageName || kept.latitude !== at.latitude || kept.longitude !== at.longitude)
    kept = { access: pageName, latitude: at.latitude, longitude: at.longitude, closable: false };
  return kept;
}

export function HomeGlobalService({ pageName, position }: { pageName: string; position: Coordinate }) {
  const page = usePage();
  const [services] = useState(() => globalServiceAppServices(page));
  const [at, setAt] = useState<Coordinate | undefined>(undefined);
  useEffect(() => {
    let gone = false;
    void Helper.getLocation({ knownFirst: true })
      .catch(() => position)
      .then((found) => {
        if (!gone) setAt(found);
      });
    return () => {
      gone = true;
    };
  }, [position]);
  if (!at)
    return (
      <div className={`${styles.page} ${styles.embedded}`}>
        <div className={styles.loading}>
          <LoadingIndicator testId="global_service.loading" />
        </div>
      </div>
    );
  const data = recordFor(pageName, at);
  return (
    <GlobalServiceScreen
      key={`${data.latitude},${data.longitude}`}
      data={data}
      embedded
      services={services}
    />
  );
}
