// The purchase strip's passenger counts go through the reservation flow's passenger sheet, loaded with its first
// use so the home's first load does not carry it.
import type { PassengerInfoEntity } from '../../../../data/entity/passenger_info_entity';
import { safePop } from '../../../../theme/safe_pop';
import type { SheetContext } from '../../../../widget/dialog/sheet_context';

export interface PassengerSheetOptions {
  passengerCount: number;
  infantCount: number;
  baggageCount: number;
  maxBaggage: number;
  passengerInfo?: PassengerInfoEntity;
  /** Closes the sheet. */
  onCancel: (sheet: SheetContext) => void;
  onConfirm: (sheet: SheetContext, adults: number, infants: number, baggage: number) => void;
}

export async function openPassengerCountSheet(o: PassengerSheetOptions): Promise<void> {
  const { PassengerCountDialog } = await import('../../../reservation/dialog/passenger_count_dialog');
  await PassengerCountDialog.show({
    passengerCount: o.passengerCount,
    infantPassengerCount: o.infantCount,
    baggageCount: o.baggageCount,
    defaultMaxBaggage: o.maxBaggage,
    passengerInfo: o.passengerInfo,
    onCancel: (sheet) => o.onCancel(sheet),
    onConfirm: (adults, infants, baggage, sheet) => o.onConfirm(sheet, adults, infants, baggage),
  });
}

/** Closes the sheet the handler was given. */
export const closeSheet = (sheet: SheetContext) => safePop(sheet);
