import { MyAppBar } from '../ui/MyAppBar';

/** Drawn in full with the documents; until then its bar alone. */
export function PDFGenerationScreen() {
  return (
    <>
      <MyAppBar title="PDF" />
      <div className="screen-body" />
    </>
  );
}
