import { MyAppBar } from '../ui/MyAppBar';
import { USER_GUIDE_STEPS } from './guide/userGuideSteps';
import './services.css';

/** One step: its first lines flow around a large emoji that fades in. */
function buildDropCapText({ emoji, heading, body }: (typeof USER_GUIDE_STEPS)[number]) {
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
      <MyAppBar title="دليل المستخدم" />
      <main className="screen-body guide-list" aria-label="دليل المستخدم" tabIndex={0}>{USER_GUIDE_STEPS.map(buildDropCapText)}</main>
    </>
  );
}
