/*
 * Draws one first-run page entirely from its props and leads on to the next screen. It keeps no
 * state, so the order of the pages is set by whoever passes `next` and `last`. The flexible
 * spacers above and below share the free height and keep the button near the bottom.
 */
import type { ScreenName } from '../../controllers/ports';
import { useShell } from '../../wiring/context';
import { CustomElevatedButton } from '../../ui/CustomElevatedButton';
import { myFunTextStyle } from '../../ui/myFunTextStyle';
import { material } from '../../ui/palette';
import { ONBOARDING_TEXTS } from '../../texts/screens/onboarding';

interface Props {
  emojis: string;
  title: string;
  description: string;
  next: ScreenName;
  /** The last page ends the onboarding: the next screen replaces the whole stack. */
  last?: boolean;
}

/** One first-run page: two emojis, a title, a description and "التالي". */
export function OnboardingPage({ emojis, title, description, next, last = false }: Props) {
  const shell = useShell();
  // `push` keeps this page underneath, so going back returns to it; `replaceAll` leaves no
  // onboarding page to return to. Since `last` defaults to false, a final page that omits it stays
  // in the stack.
  const goNext = () => (last ? shell.navigation.replaceAll(next) : shell.navigation.push(next));
  return (
    <main className="onboarding-page">
      <div style={{ flex: 1 }} />
      <div className="onboarding-emojis" aria-hidden>{emojis}</div>
      <div style={{ height: '4vh' }} />
      <h1 style={{ ...myFunTextStyle(material.white, 20), margin: 0, textAlign: 'center' }}>{title}</h1>
      <div style={{ height: '6vh' }} />
      <p style={{ ...myFunTextStyle(material.white60, 17), textAlign: 'center', margin: 0, padding: 20 }}>{description}</p>
      <div style={{ flex: 1 }} />
      <CustomElevatedButton label={ONBOARDING_TEXTS.next} width="80vw" onPressed={goNext} />
      <div style={{ height: '3vh', flex: 'none' }} />
    </main>
  );
}
