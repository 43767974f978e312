import { MyAppBar } from '../ui/MyAppBar';

/** Drawn in full with the receipt printer; until then its bar alone. */
export function PrinterScreen() {
  return (
    <>
      <MyAppBar title="Thermal Printer" />
      <div className="screen-body" />
    </>
  );
}
