import { useRegistry } from '../app/context';
import { useController } from '../ui/useController';
import './services.css';

const EXPLANATION = 'ميزة قفل شاشة الهاتف في التطبيق هي خاصية تسمح للمستخدم بتأمين وحماية هاتفه الذكي من الوصول غير المصرح به. توفر هذه الميزة إمكانية تعيين رمز أو نمط لفتح الهاتف والوصول إلى المحتوى. يعمل قفل الشاشة كحاجز أمان يحمي بيانات المستخدم والتطبيقات الحساسة المخزنة على الجهاز من الوصول غير المصرح به، ويساهم في حماية الخصوصية الشخصية. بفضل ميزة قفل شاشة الهاتف، يمكن للمستخدم أن يشعر بالطمأنينة والأمان في استخدام هاتفه الذكي، ويحافظ على خصوصيته وسرية معلوماته الشخصية';

function LockOption({ label, checked, onToggle, shadow }: { label: string; checked: boolean; onToggle: () => void; shadow: 'light' | 'dark' }) {
  return (
    <label className={`lock-option lock-option-${shadow}`}>
      <span className="lock-option-label">{label}</span>
      <input type="checkbox" className="lock-checkbox" checked={checked} onChange={onToggle} />
    </label>
  );
}

/** Sets or removes the PIN; either check box flips both marks and asks. */
export function PinLockScreen() {
  const track = useController(useRegistry().trackUserController);
  const toggle = () => track.changeTLockScreen();
  return (
    <main className="screen-body pin-lock-screen">
      <div style={{ height: '12vh' }} />
      <div className="pin-lock-emoji" aria-hidden>🛡</div>
      <div style={{ height: '12vh' }} />
      <LockOption label="اقفل الشاشة" checked={track.isLocked} onToggle={toggle} shadow="light" />
      <div style={{ height: '5vh' }} />
      <LockOption label="الغاء قفل الشاشة" checked={track.isUnlocked} onToggle={toggle} shadow="dark" />
      <div style={{ height: '3vh' }} />
      <div className="pin-lock-emoji small" aria-hidden>🔓</div>
      <p className="pin-lock-explanation" dir="rtl">{EXPLANATION}</p>
    </main>
  );
}
