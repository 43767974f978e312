import { MyAppBar } from '../ui/MyAppBar';

/** Drawn in full by the screens of the daily work; until then its bar alone. */
export function RegisterScreen() {
  return (
    <>
      <MyAppBar title="معلومات الحمعية" />
      <div className="screen-body" />
    </>
  );
}
