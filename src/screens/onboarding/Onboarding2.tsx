import { OnboardingPage } from './OnboardingPage';

export function Onboarding2() {
  return (
    <OnboardingPage
      emojis="📜🔄"
      title="تتبع حالة الفواتير واستخلاصها"
      description="يوفر التطبيق وظيفة تتبع حالة الفواتير وسهولة استخلاصها، حيث يمكن للجمعيات مراقبة سداد الفواتير وتنظيم عملية التحصيل بكفاءة، مما يضمن استمرارية الخدمة بشكل فعال."
      next="Onboarding3"
    />
  );
}
