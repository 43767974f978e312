import { useRegistry } from '../../app/context';
import { useDialogTitleId } from '../../ui/DialogLayer';
import { DismissibleDialog } from '../DismissibleDialog';

/** The rate-the-app prompt: "نعم" leads to the store page, "لا" keeps the prompt away for two days. */
export function LikeAppDialog() {
  const rating = useRegistry().ratingAppController;
  const titleId = useDialogTitleId();
  return (
    <DismissibleDialog>
      <div className="like-app-dialog">
        <h2 id={titleId} className="like-app-title">هل تعجبك التطبيق؟</h2>
        <p className="like-app-text exact-text" dir="rtl">شارك رايك من خلال تقييم التطبيق ! رضاك يعني الكثير لنا </p>
        <div className="like-app-stars" aria-hidden>⭐️⭐️⭐️⭐️⭐️</div>
        <div className="like-app-actions">
          <button type="button" className="like-app-button" onClick={() => void rating.acceptRating().catch(() => undefined)}>نعم</button>
          <button type="button" className="like-app-button" onClick={() => rating.refuseRating()}>لا</button>
        </div>
      </div>
    </DismissibleDialog>
  );
}
