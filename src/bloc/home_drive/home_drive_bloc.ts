import { Cubit } from '../../platform/state/cubit';
import { HomeProductDefaultType, type HomeProductType } from './home_product_type';

export class HomeDriveState {
  constructor(
    /** The current home view. */
    readonly type: HomeProductType = new HomeProductDefaultType(),
  ) {}

  copyWith({ type }: { type?: HomeProductType } = {}): HomeDriveState {
    return new HomeDriveState(type ?? this.type);
  }
}

export class HomeDriveBloc extends Cubit<HomeDriveState> {
  constructor() {
    super(new HomeDriveState());
  }

  /**
   * The one switch of the home view type. The ride state adds the switch's side effects on the map,
   * the panels and the unpaid view when it lands; for now the view is published.
   */
  async setViewType(type: HomeProductType | undefined): Promise<void> {
    if (!type) return;
    this.emit(this.state.copyWith({ type }));
  }
}
