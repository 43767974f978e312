import { MyAppBar } from './parts/MyAppBar';
import { USER_GUIDE_TEXTS } from '../texts/screens/userGuide';
import './services.css';

/** One step: its first lines flow around a large emoji that fades in. */
function buildDropCapText({ emoji, heading, body }: (typeof USER_GUIDE_TEXTS.steps)[number]) {
  return (
    <article key={emoji} className="guide-step">
      <span className="guide-drop-cap" aria-hidden>{emoji}</span>
      <p className="guide-text exact-text">{`${heading}\n${body}`}</p>
    </article>
  );
}

/** The user guide: five steps, scrolled. */
export function UserGuide() {
  return (
    <>
      <MyAppBar title={USER_GUIDE_TEXTS.title} />
      <main className="screen-body guide-list" aria-label={USER_GUIDE_TEXTS.title} tabIndex={0}>{USER_GUIDE_TEXTS.steps.map(buildDropCapText)}</main>
    </>
  );
}
