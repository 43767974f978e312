import { StoreModelMismatchError } from '../store/ObjectStore';
import { OtherCopyScreen } from './OtherCopyScreen';
import { OtherCopyOpenError } from './startup';

/** Shown instead of the app when the books cannot be opened; nothing on the device was changed. */
export function StoreErrorScreen({ error }: { error: unknown }) {
  if (error instanceof OtherCopyOpenError) return <OtherCopyScreen released={error.released} />;
  const mismatch = error instanceof StoreModelMismatchError;
  return (
    <main className="screen" role="alert">
      <div className="centered-message">
        <div style={{ fontSize: 56 }} aria-hidden>⚠️</div>
        <h1 style={{ margin: 0, fontSize: 20 }}>تعذر فتح بيانات الجمعية</h1>
        <p style={{ margin: 0, color: 'var(--fonts-color)', lineHeight: 1.8 }}>
          {mismatch
            ? 'البيانات المحفوظة على هذا الهاتف أنشئت بنسخة أخرى من التطبيق، فلم يتم فتحها ولم يتغير فيها شيء. ثبت النسخة التي أنشأتها ثم أعد المحاولة.'
            : 'لم يتمكن التطبيق من فتح مساحة التخزين على هذا الهاتف. لم يتغير شيء في البيانات. أغلق التطبيق ثم أعد فتحه.'}
        </p>
        <code style={{ color: 'var(--fonts-color)', fontSize: 11, direction: 'ltr' }}>{error instanceof Error ? error.message : String(error)}</code>
      </div>
    </main>
  );
}
