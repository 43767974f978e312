import { MessageCircle, Phone } from 'lucide-react';
import { buildSettings } from '../app/buildSettings';
import { MyAppBar } from '../ui/MyAppBar';
import { yellowColor } from '../ui/palette';
import './services.css';

/** The support page: a greeting and how to reach the support team; nothing on it acts. */
export function SupportScreen() {
  return (
    <>
      <MyAppBar title="الدعم الفني" />
      <main className="screen-body support-page">
        <div className="support-column">
          <div className="emoji-disc support-emoji" aria-hidden>📭</div>
          <h2 className="support-greeting">مرحبًا</h2>
          <p className="support-text" dir="rtl">نحن فريق دعم العملاء لتطبيق Wadilo، ونسعد بتواصلك معنا. يرجى تزويدنا بمزيد من المعلومات حول المشكلة التي تواجهها في التطبيق لنتمكن من مساعدتك بشكل أفضل. كما يمكنك إرسال لنا صورة للمشكلة إذا كان ذلك ممكنًا. سنكون سعداء للإجابة على أي أسئلة قد تكون لديك، وتقديم الدعم اللازم لضمان استخدام التطبيق بكفاءة وسلاسة.</p>
          <p className="support-text" dir="rtl">شكرًا لاختيارك تطبيق Wadilo</p>
          <div style={{ height: '5vh', flex: 'none' }} />
          <p className="support-text" dir="rtl">مع تحيات فريق دعم العملاء</p>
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
