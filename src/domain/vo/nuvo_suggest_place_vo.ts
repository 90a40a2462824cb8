import type { NuvoSuggestPlaceEntity } from '../../data/entity/nuvo_suggest_place_entity';
import { PlaceVO } from './place_vo';

/** Suggested search texts and places for what the user is typing. */
export class NuvoSuggestPlaceVO {
  constructor(
    readonly items: string[],
    readonly places: PlaceVO[],
  ) {}

  static fromNuvoSuggestPlaceEntity(entity: NuvoSuggestPlaceEntity): NuvoSuggestPlaceVO {
    return new NuvoSuggestPlaceVO(entity.items, entity.places.map(PlaceVO.fromNuvoPlace));
  }
}
