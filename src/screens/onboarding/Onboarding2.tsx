/*
 * Fills OnboardingPage with the second text entry, index 1, and leads on to Onboarding3.
 */
import { ONBOARDING_TEXTS } from '../../texts/screens/onboarding';
import { OnboardingPage } from './OnboardingPage';

export function Onboarding2() {
  return (
    <OnboardingPage
      emojis="📜🔄"
      {...ONBOARDING_TEXTS.pages[1]}
      next="Onboarding3"
    />
  );
}
