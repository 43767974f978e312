import { MyAppBar } from '../ui/MyAppBar';

/** Drawn in full by the screens of the daily work; until then its bar alone. */
export function HomeScreen() {
  return (
    <>
      <MyAppBar title="الصفحة الرئيسية" home />
      <div className="screen-body" />
    </>
  );
}
