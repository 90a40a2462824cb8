// The My tab's state: the newest build number the server knows of (for the footer's update hint) and
// whether the user has finished a trip. One holder for the life of the app.
import { Cubit } from '../../platform/state/cubit';
import { locator } from '../../platform/locator/locator';
import { ConsumerRepositoryKey } from '../../di/repository_keys';

export class HomeMyState {
  constructor(
    readonly lastVersionCode: number = 0,
    readonly isShowShareTrip: boolean = false,
  ) {}

  copyWith({
    lastVersionCode,
    isShowShareTrip,
  }: { lastVersionCode?: number; isShowShareTrip?: boolean } = {}): HomeMyState {
    return new HomeMyState(lastVersionCode ?? this.lastVersionCode, isShowShareTrip ?? this.isShowShareTrip);
  }
}

export interface HomeMyDeps {
  /** The newest app version the service names; none when the request failed. */
  appLastVersion(): Promise<{ readonly build?: number } | undefined>;
  /** The first page of finished trips (recentDay false); none when no page came back. */
  completedTrips(): Promise<readonly unknown[] | undefined>;
}

/** The app's own services, which the service locator gives the holder. */
export const homeMyDeps = (): HomeMyDeps => ({
  appLastVersion: () => locator.get(ConsumerRepositoryKey).getAppLastVersion(),
  completedTrips: async () =>
    (await locator.get(ConsumerRepositoryKey).getCompletedDrivingHistory(false))?.content,
});

export class HomeMyBloc extends Cubit<HomeMyState> {
  readonly #deps: HomeMyDeps;

  constructor(deps: HomeMyDeps) {
    super(new HomeMyState());
    this.#deps = deps;
  }

  /** Keeps the newest build number; a failed request or a reply without one keeps the current value. */
  async getLastVersionCode(): Promise<void> {
    const version = await this.#deps.appLastVersion().catch(() => undefined);
    const build = version?.build;
    if (build === undefined || !Number.isInteger(build) || this.isClosed) return;
    this.emit(this.state.copyWith({ lastVersionCode: build }));
  }

  /** Whether the first page of finished trips holds one; false when the page did not come. */
  async getHistorySharable(): Promise<void> {
    const trips = await this.#deps.completedTrips().catch(() => undefined);
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ isShowShareTrip: (trips?.length ?? 0) > 0 }));
  }
}
