import { useEffect } from 'react';

/**
 * Shown by a second open copy of the app, which opens nothing: the books
 * are written by one copy only. When the other copy closes, this one starts.
 */
export function OtherCopyScreen({ released }: { released: Promise<void> }) {
  useEffect(() => {
    void released.then(() => location.reload());
  }, [released]);
  return (
    <main className="screen" role="alert">
      <div className="centered-message">
        <div style={{ fontSize: 56 }} aria-hidden>🗂️</div>
        <h1 style={{ margin: 0, fontSize: 20 }}>التطبيق مفتوح في نافذة أخرى</h1>
        <p dir="rtl" style={{ margin: 0, color: 'var(--fonts-color)', lineHeight: 1.8 }}>
          لا تفتح بيانات الجمعية إلا في نافذة واحدة، حتى لا تكتب نافذتان فوق بعضهما. لم يتغير شيء في البيانات.
          أغلق النافذة الأخرى وسيفتح التطبيق هنا تلقائيا.
        </p>
      </div>
    </main>
  );
}
