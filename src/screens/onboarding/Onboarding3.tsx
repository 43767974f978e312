import { OnboardingPage } from './OnboardingPage';

export function Onboarding3() {
  return (
    <OnboardingPage
      emojis="💰📈"
      title="التحكم في التدبير المالي"
      description="يسمح التطبيق للجمعيات بالتحكم في التدبير المالي الخاص بها، بما في ذلك إدارة الإيرادات والمصروفات وتوزيع الموارد المالية وتحديد الميزانية المناسبة لتحقيق أفضل أداء مالي."
      next="RegisterScreen"
      last
    />
  );
}
