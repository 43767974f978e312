/*
 * Asks the user to rate the app and passes the answer to the rating controller from the registry.
 * Accepting is asynchronous, and a failure there is swallowed so that it leaves no unhandled
 * rejection; refusing is a plain call. The dialog keeps no state of its own.
 */
import { useRegistry } from '../../wiring/context';
import { useDialogTitleId } from '../../ui/DialogLayer';
import { DismissibleDialog } from '../DismissibleDialog';
import { LIKE_APP_TEXTS } from '../../texts/screens/likeApp';

/** The rate-the-app prompt: "نعم" leads to the store page, "لا" keeps the prompt away for two days. */
export function LikeAppDialog() {
  const rating = useRegistry().ratingAppController;
  // Set on the heading, so that the surrounding dialog layer can name the dialog by it.
  const titleId = useDialogTitleId();
  return (
    <DismissibleDialog>
      <div className="like-app-dialog">
        <h2 id={titleId} className="like-app-title">{LIKE_APP_TEXTS.title}</h2>
        <p className="like-app-text exact-text" dir="rtl">{LIKE_APP_TEXTS.text}</p>
        <div className="like-app-stars" aria-hidden>⭐️⭐️⭐️⭐️⭐️</div>
        <div className="like-app-actions">
          <button type="button" className="like-app-button" onClick={() => void rating.acceptRating().catch(() => undefined)}>{LIKE_APP_TEXTS.yes}</button>
          <button type="button" className="like-app-button" onClick={() => rating.refuseRating()}>{LIKE_APP_TEXTS.no}</button>
        </div>
      </div>
    </DismissibleDialog>
  );
}
