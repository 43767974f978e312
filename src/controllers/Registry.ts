import type { AdsGoogleController } from './AdsGoogleController';
import type { AppController } from './AppController';
import type { BoxController } from './BoxController';
import type { LikeAppPrompt } from './ports';
import type { PrinterController } from './PrinterController';
import type { TrackUserController } from './TrackUserController';

/** The long-lived controllers, each created once; controllers reach each other through it. */
export interface Registry {
  readonly boxController: BoxController;
  readonly constAppController: AppController;
  readonly trackUserController: TrackUserController;
  readonly ratingAppController: LikeAppPrompt;
  readonly adsController: AdsGoogleController;
  readonly constPrinterController: PrinterController;
}
