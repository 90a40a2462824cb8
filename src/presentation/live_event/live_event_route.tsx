// The "referral_event" route: the app-wide live-event holder's page with the app's real services.
import { useState } from 'react';
import type { PageContext } from '../../platform/router/types';
import type { LiveEventExtra } from './routes';
import { LiveEventScreen } from './live_event_screen';
import { liveEventServices } from './live_event_services';

/**
 * Fixes the two page names used in the analytics and passes the link's values on unchanged.
 */
export function LiveEventRoute({ page, extra }: { page: PageContext; extra: LiveEventExtra }) {
  // Kept in state so that every redraw hands over the same services. LiveEventScreen starts its
  // load in an effect that runs once and keeps using the bloc it saw first.
  const [services] = useState(liveEventServices);
  return (
    <LiveEventScreen
      page={page}
      pageName="레퍼럴이벤트"
      inputPageName="레퍼럴이벤트_추천코드입력"
      referralCode={extra.referralCode}
      referrer={extra.referrer}
      fromTripComplete={extra.fromTripComplete}
      eventCode={extra.eventCode}
      services={services}
    />
  );
}
