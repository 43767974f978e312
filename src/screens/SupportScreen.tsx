/*
 * Lays out fixed texts in one column under the app bar, ending with the footer line from
 * buildSettings. It has no state and calls no hooks, so its content changes only with those two
 * sources.
 */
import { MessageCircle, Phone } from 'lucide-react';
import { buildSettings } from '../wiring/buildSettings';
import { MyAppBar } from './parts/MyAppBar';
import { yellowColor } from '../ui/palette';
import { SUPPORT_TEXTS } from '../texts/screens/support';
import './services.css';

/** The support page: a greeting and how to reach the support team; nothing on it acts. */
export function SupportScreen() {
  // Each paragraph's text is its own React key, so no two may be identical. The emoji and the
  // icons are hidden from screen readers because they are decoration without a label.
  return (
    <>
      <MyAppBar title={SUPPORT_TEXTS.title} />
      <main className="screen-body support-page">
        <div className="support-column">
          <div className="emoji-disc support-emoji" aria-hidden>📭</div>
          <h2 className="support-greeting">{SUPPORT_TEXTS.greeting}</h2>
          {SUPPORT_TEXTS.paragraphs.map((text) => <p key={text} className="support-text" dir="rtl">{text}</p>)}
          <div style={{ height: '5vh', flex: 'none' }} />
          <p className="support-text" dir="rtl">{SUPPORT_TEXTS.regards}</p>
          <div className="support-icons" aria-hidden>
            <Phone color={yellowColor} size={26} />
            <MessageCircle color={yellowColor} size={26} />
          </div>
          <p className="support-footer">{buildSettings.supportFooter}</p>
        </div>
      </main>
    </>
  );
}
