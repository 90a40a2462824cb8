import type { PrevLocationEntity } from '../../data/entity/place/prev_location_entity';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { BaseVO, componentOf } from './base_vo';
import { PlaceVO } from './place_vo';

/** The previous-location answer: its places as destinations, or the failure to show. */
export class PrevLocationVO extends BaseVO {
  readonly places?: readonly PlaceVO[];

  constructor(init: { places?: readonly PlaceVO[]; exceptionAppComponent?: ExceptionAppComponent } = {}) {
    // Only the component is kept of the envelope.
    super({ exceptionAppComponent: init.exceptionAppComponent });
    this.places = init.places;
  }

  static fromResult(result: ResultAPI<readonly PrevLocationEntity[]>): PrevLocationVO {
    return new PrevLocationVO({
      exceptionAppComponent: componentOf(result, () => ExceptionAppComponent.networkError()),
      places: result.data?.map(PlaceVO.fromPrevLocationEntity),
    });
  }
}
