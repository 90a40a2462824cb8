import { Cubit } from '../../platform/state/cubit';

export class EstimateProductPurchaseState {}

export class EstimateProductPurchaseBloc extends Cubit<EstimateProductPurchaseState> {
  constructor() {
    super(new EstimateProductPurchaseState());
  }
}
