import type { AdsGoogleController } from './AdsGoogleController';
import type { AppController } from './AppController';
import type { BoxController } from './BoxController';
import type { LikeAppPrompt } from './ports';
import type { PrinterController } from './PrinterController';
import type { TrackUserController } from './TrackUserController';
import type { ObjectStore } from '../store/ObjectStore';
import type { SyncController } from './SyncController';

/** The long-lived controllers, each created once; controllers reach each other through it. */
export interface Registry {
  /** The open store, which every controller reads and whose committed writes the lists follow. */
  readonly store: ObjectStore;
  readonly boxController: BoxController;
  readonly constAppController: AppController;
  readonly trackUserController: TrackUserController;
  readonly ratingAppController: LikeAppPrompt;
  readonly adsController: AdsGoogleController;
  readonly constPrinterController: PrinterController;
  /** This phone's journal replicated with the association's server, once it has joined shared books. */
  readonly syncController: SyncController;
}
