/*
 * Draws the first onboarding page through OnboardingPage, whose button leads on to Onboarding2.
 */
import { ONBOARDING_TEXTS } from '../../texts/screens/onboarding';
import { OnboardingPage } from './OnboardingPage';

export function Onboarding1() {
  return (
    <OnboardingPage
      emojis="💧📊"
      {...ONBOARDING_TEXTS.pages[0]}
      next="Onboarding2"
    />
  );
}
