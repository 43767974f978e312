import { MyAppBar } from '../ui/MyAppBar';

/** Drawn in full by the screens of the daily work; until then its bar alone. */
export function InvoiceScreen() {
  return (
    <>
      <MyAppBar title="الفواتير" />
      <div className="screen-body" />
    </>
  );
}
