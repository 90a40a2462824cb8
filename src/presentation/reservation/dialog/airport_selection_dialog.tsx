// The airport of an airport booking, picked on a wheel from the region's airports: the pick-up of an airport
// pick-up or the drop-off of an airport drop-off. A drop-off is checked as callable before the sheet accepts it;
// the choice is stored only once the sheet has closed with it.
import { useState } from 'react';
import type { ReservationModel } from '../../../domain/model/reservation_model';
import { PlaceType } from '../../../domain/types/place_type';
import { PlaceVO } from '../../../domain/vo/place_vo';
import { t } from '../../../multilingual/t';
import { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { safePop } from '../../../theme/safe_pop';
import { DialogDefault } from '../../../widget/dialog/dialog_default';
import { DialogButton } from '../../../widget/dialog/dialog_setting';
import { reservationServices } from '../reservation_services';
import { NoticeSegmentsList } from '../widget/notice_segments_list';
import { Wheel, WheelRow } from '../widget/wheel_picker';
import styles from './reservation_dialogs.module.css';

/** A place's display text: name, unconverted name, address, unconverted address, else empty. */
export function placeText(p: PlaceVO | undefined): string {
  return p?.name || p?.unconvertedName || p?.address || p?.unconvertedAddress || '';
}

/** The region's airports that have a title and both coordinates, in the server's order. */
function airportChoices(model: ReservationModel, isDestination: boolean): PlaceVO[] {
  return (model.reservationInfo.fleetAirport ?? [])
    .filter((a) => a.title && a.latitude !== undefined && a.longitude !== undefined)
    .map(
      (a) =>
        new PlaceVO({
          placeType: isDestination ? PlaceType.destination : PlaceType.origin,
          name: a.title,
          location: new Coordinate(a.latitude!, a.longitude!),
        }),
    );
}

export interface AirportSelectionOptions {
  model: ReservationModel;
  isDestination?: boolean;
  /** The page's airport drop-off flow: a drop-off is checked as callable first. */
  airportDropoff?: boolean;
  /** Whether the page is still shown once the sheet has closed. */
  mounted: () => boolean;
}

export async function showAirportSelectionDialog({
  model,
  isDestination = false,
  airportDropoff = false,
  mounted,
}: AirportSelectionOptions): Promise<void> {
  const s = reservationServices();
  s.appPageView(`공항픽업_${isDestination ? '샌딩' : '픽업'}시공항설정_페이지뷰`, '공항픽업');
  const choices = airportChoices(model, isDestination);
  if (choices.length === 0) return;
  const bloc = s.reservation();
  const current = isDestination ? bloc.state.destination : bloc.state.origin;
  const found = current ? choices.findIndex((c) => c.name === current.name) : -1;
  let index = Math.max(0, found);
  let confirmed = false;
  const notices = model.reservationInfo.airportSelectNotice ?? [];

  const Body = () => {
    const [row, setRow] = useState(index);
    return (
      <div className={styles.airport} data-testid="airport_select">
        <WheelRow testId="airport_select.wheel_row">
          <Wheel
            rows={choices.length}
            position={row}
            onChange={(next) => {
              index = next;
              setRow(next);
            }}
            // one line per row: a line break in a name shows as a space
            label={(r) => placeText(choices[r]).replaceAll('\n', ' ')}
            ariaLabel={t('reservation.input.flight_info_input.select_airport')}
            testId="airport_select.wheel"
          />
        </WheelRow>
        {notices.length > 0 ? (
          <NoticeSegmentsList notices={notices} itemSpacing={4} gap={6} testId="airport_select.notices" />
        ) : (
          <p className={styles.airportNote}>
            {t('reservation.input.flight_info_input.currently_available_airports')}
          </p>
        )}
      </div>
    );
  };

  await new DialogDefault().show({
    title: t('reservation.input.flight_info_input.select_airport'),
    titleAlign: 'left',
    isDismissible: false,
    androidBack: true,
    buttonDirection: 'vertical',
    testId: 'airport_select.sheet',
    builder: () => <Body />,
    button: [
      DialogButton.ok(
        async (sheet) => {
          const chosen = choices[index];
          const origin = bloc.state.origin;
          if (isDestination && airportDropoff && origin?.location && chosen.location) {
            const reply = await s
              .estimateCallable(chosen.location, origin.location, model.reservationInfo.regionId)
              .catch(() => undefined);
            if (!sheet.isOpen) return;
            if (reply?.exceptionAppComponent) s.showComponent(reply.exceptionAppComponent);
            if (!reply?.isSuccess) return;
          }
          confirmed = true;
          safePop(sheet);
        },
        { text: t('done') },
      ),
      DialogButton.cancel((sheet) => safePop(sheet)),
    ],
  });

  if (!confirmed || !mounted()) return;
  const place = choices[index].copyWith({ name: (choices[index].name ?? '').replaceAll('\n', ' ') });
  bloc.setData(isDestination ? { destination: place } : { origin: place });
}
