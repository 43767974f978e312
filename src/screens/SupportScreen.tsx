import { MyAppBar } from '../ui/MyAppBar';

/** Drawn in full with the support pages; until then its bar alone. */
export function SupportScreen() {
  return (
    <>
      <MyAppBar title="الدعم الفني" />
      <div className="screen-body" />
    </>
  );
}
