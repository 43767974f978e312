/*
 * Fills OnboardingPage with the third text entry and sets last, ending the onboarding at
 * RegisterScreen.
 */
import { ONBOARDING_TEXTS } from '../../texts/screens/onboarding';
import { OnboardingPage } from './OnboardingPage';

export function Onboarding3() {
  return (
    <OnboardingPage
      emojis="💰📈"
      {...ONBOARDING_TEXTS.pages[2]}
      next="RegisterScreen"
      last
    />
  );
}
