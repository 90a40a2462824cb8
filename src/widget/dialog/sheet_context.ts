import type { Poppable } from '../../theme/safe_pop';

/** The context a sheet hands to its buttons: popping it closes that sheet with a result. */
export interface SheetContext extends Poppable {
  readonly id: number;
  readonly isOpen: boolean;
}
