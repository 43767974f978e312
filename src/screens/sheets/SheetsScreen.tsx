/*
 * Runs exports and imports through one sheets controller that belongs to this screen. With no
 * import pending it shows an export card and an import card; choosing a file hands it to the
 * controller, and once `pending` is set the preview takes the place of both cards. The
 * controller's `work` field locks the buttons and picks which progress to show, and the system
 * back action is tied to the same pending state.
 */
import { ChevronLeft, ChevronRight, FileSpreadsheet, FileText, FileUp, LoaderCircle } from 'lucide-react';
import { useCallback, useRef, useState } from 'react';
import { useRegistry, useSystemBack } from '../../wiring/context';
import { useController } from '../../ui/useController';
import { MyAppBar } from '../parts/MyAppBar';
import { SavedFileRow } from '../parts/SavedFileRow';
import { SHEETS_TEXTS } from '../../texts/screens/sheets';
import { ImportPreviewView } from './ImportPreviewView';
import { SheetsProgress } from './SheetsProgress';
import '../backup/backup.css';
import '../daily.css';
import './sheets.css';

/**
 * `export` and `import` are reserved words, so they need other names to be bound as constants.
 */
const { export: EXPORT, import: IMPORT } = SHEETS_TEXTS;
/** The picker offers workbooks and CSV files; the file itself is read by its content. */
const FILE_KINDS = '.xlsx,.csv,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The books out to a spreadsheet, and subscribers in from one, once the member has seen what would be added. */
export function SheetsScreen() {
  const registry = useRegistry();
  // The initializer function runs for the first render and its result is kept, so the pending
  // import and the journal year survive re-renders. Calling the factory directly in the component
  // body would make a new controller on each render.
  const [controller] = useState(() => registry.createSheetsController());
  const sheets = useController(controller);
  const picker = useRef<HTMLInputElement>(null);
  // `work` is null when idle; any other value disables the year arrows, both exports and the file
  // button.
  const busy = sheets.work !== null;

  // The system back action closes a preview before it leaves the screen; while its lines are added, it waits for the write.
  const closePreview = useCallback(() => {
    // False means there was no preview to close, so the back action goes on to leave the screen.
    if (!controller.pending) return false;
    // During 'adding' the press is still reported as handled but cancels nothing, so the member
    // stays on the preview until the write ends.
    if (controller.work !== 'adding') controller.cancelImport();
    return true;
  }, [controller]);
  // The callback depends on the controller alone, which stays the same between renders, so its
  // identity is stable too. It reads `pending` and `work` when back is pressed, not as they were
  // at the last render.
  useSystemBack(closePreview);

  const _chooseFile = (file: File | undefined) => {
    // Browsers fire no change event when the same file is picked again, so the value is emptied to
    // let a corrected file be chosen a second time. The `File` was already taken from the input by
    // the caller and stays usable after this.
    if (picker.current) picker.current.value = '';
    if (file) void sheets.chooseFile(file);
  };

  // The hidden file input lives in the import card and is unmounted while a preview is shown,
  // which is why its ref can be null. The year arrows follow the right-to-left page: the previous
  // year points right, the next points left. The progress shown here is given no length, so its
  // bar is indeterminate.
  return (
    <>
      <MyAppBar title={SHEETS_TEXTS.title} />
      <main className="screen-body backup-page sheets-page" dir="rtl" aria-busy={busy}>
        {sheets.pending ? (
          <ImportPreviewView sheets={sheets} pending={sheets.pending} />
        ) : (
          <>
            <section className="backup-card">
              <h2>{EXPORT.heading}</h2>
              <p>{EXPORT.explanation}</p>
              <div className="sheets-year">
                <button type="button" className="sheets-year-arrow" aria-label={EXPORT.previousYear} disabled={busy} onClick={() => sheets.shiftJournalYear(-1)}>
                  <ChevronRight size={22} aria-hidden />
                </button>
                <span>{EXPORT.year(sheets.journalYear)}</span>
                <button type="button" className="sheets-year-arrow" aria-label={EXPORT.nextYear} disabled={busy} onClick={() => sheets.shiftJournalYear(1)}>
                  <ChevronLeft size={22} aria-hidden />
                </button>
              </div>
              <button type="button" className="backup-button save" disabled={busy} onClick={() => void sheets.exportWorkbook()}>
                <FileSpreadsheet size={22} aria-hidden />
                <span>{EXPORT.workbook}</span>
              </button>
              <button type="button" className="backup-button share" disabled={busy} onClick={() => void sheets.exportCsv()}>
                <FileText size={20} aria-hidden />
                <span>{EXPORT.csv}</span>
              </button>
              {sheets.work === 'writing' && <SheetsProgress text={sheets.workbookStep === 'readingBooks' ? SHEETS_TEXTS.readingBooks : SHEETS_TEXTS.writing} />}
              {sheets.savedFile && <SavedFileRow name={sheets.savedFile.name} shareLabel={EXPORT.share} onShare={() => void sheets.shareFile()} />}
            </section>

            <section className="backup-card">
              <h2>{IMPORT.heading}</h2>
              <p>{IMPORT.explanation}</p>
              <button type="button" className="backup-button restore" disabled={busy} onClick={() => picker.current?.click()}>
                {sheets.work === 'reading' ? <LoaderCircle className="backup-spin" size={22} aria-hidden /> : <FileUp size={22} aria-hidden />}
                <span>{IMPORT.button}</span>
              </button>
              {sheets.work === 'reading' && <SheetsProgress text={SHEETS_TEXTS.reading} />}
              <input ref={picker} type="file" accept={FILE_KINDS} hidden aria-label={IMPORT.file} onChange={(event) => _chooseFile(event.target.files?.[0])} />
              {sheets.refusal && <p className="backup-note failure" role="alert">{sheets.refusal}</p>}
            </section>
          </>
        )}
      </main>
    </>
  );
}
