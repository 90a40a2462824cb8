// The sheet that reminds the user of a reservation whose pick-up is close before they call another ride.
import { trans } from '../../../../multilingual/string_extension';
import { DialogDefault } from '../../../../widget/dialog/dialog_default';
import { DialogButton, DialogTopImage } from '../../../../widget/dialog/dialog_setting';
import styles from './reservation_warning_dialog.module.css';

/** Completes when the sheet has closed, however it closed. */
export async function showReservationWarning(pickUpTime: string): Promise<void> {
  await new DialogDefault().show({
    topGraphic: DialogTopImage.info(),
    title: trans('reservation.modal.have_reservation.title'),
    testId: 'dialog.have_reservation',
    builder: () => (
      <p className={styles.time} data-testid="dialog.have_reservation.time">
        {trans('pick_up_time', { format: { time: pickUpTime } })}
      </p>
    ),
    button: [DialogButton.ok((sheet) => sheet.pop())],
  });
}
