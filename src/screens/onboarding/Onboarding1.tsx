import { OnboardingPage } from './OnboardingPage';

export function Onboarding1() {
  return (
    <OnboardingPage
      emojis="💧📊"
      title="حساب الاستهلاكات والفواتير"
      description="يتيح التطبيق حساب الاستهلاكات الشهرية للماء لكل مشترك، ويقوم بإصدار الفواتير بشكل دقيق وموثوق به، مما يسهل عملية تحصيل الرسوم ومراقبة الاستهلاك وتقديم خدمة مميزة للمشتركين."
      next="Onboarding2"
    />
  );
}
