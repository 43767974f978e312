import { AppController } from '../controllers/AppController';
import { BoxController } from '../controllers/BoxController';
import type { LikeAppPrompt, UiServices } from '../controllers/ports';
import type { Registry } from '../controllers/Registry';
import { TrackUserController } from '../controllers/TrackUserController';
import type { Clock } from '../platform/clock/types';
import type { ConnectivityProbe } from '../platform/connectivity/types';
import type { Preferences } from '../platform/preferences/types';
import type { ObjectStore } from '../store/ObjectStore';

export interface RegistryDeps {
  preferences: Preferences;
  clock: Clock;
  ui: UiServices;
  connectivity: ConnectivityProbe;
  /** The rate-the-app prompt; until it is built, offering it does nothing. */
  likeApp?: LikeAppPrompt;
}

/**
 * The registry of long-lived controllers: one instance each for the life of
 * the process, created on first use; `boxController` once the store is open.
 */
export class ConstControllers implements Registry {
  private box?: BoxController;
  private app?: AppController;
  private trackUser?: TrackUserController;
  readonly ratingAppController: LikeAppPrompt;

  constructor(private readonly deps: RegistryDeps) {
    this.ratingAppController = deps.likeApp ?? { showLikeAppDialog: () => undefined };
  }

  openBox(store: ObjectStore): BoxController {
    this.box = new BoxController(store, this.deps.preferences, this, this.deps.ui, this.deps.clock);
    return this.box;
  }

  get boxController(): BoxController {
    if (!this.box) throw new Error('the store is not open yet');
    return this.box;
  }

  get constAppController(): AppController {
    this.app ??= new AppController(this, this.deps.connectivity);
    return this.app;
  }

  /** The device's clock, for screens that show today's year. */
  get clock(): Clock {
    return this.deps.clock;
  }

  get trackUserController(): TrackUserController {
    this.trackUser ??= new TrackUserController(this.deps.preferences);
    return this.trackUser;
  }
}
