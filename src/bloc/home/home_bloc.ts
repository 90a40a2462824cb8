import { Cubit } from '../../platform/state/cubit';

export class HomeState {
  constructor(
    /** The home continues on its map with a point the search left it to pick. */
    readonly hasSearchOnMap: boolean = false,
  ) {}

  copyWith({ hasSearchOnMap }: { hasSearchOnMap?: boolean } = {}): HomeState {
    return new HomeState(hasSearchOnMap ?? this.hasSearchOnMap);
  }
}

export class HomeBloc extends Cubit<HomeState> {
  constructor() {
    super(new HomeState());
  }

  /** Switches the home's tab; the home screen fills in what each tab shows. */
  async setChildView(_data: unknown): Promise<void> {}

  setSearchOnMap(searchOnMap: boolean): void {
    this.emit(this.state.copyWith({ hasSearchOnMap: searchOnMap }));
  }
}
