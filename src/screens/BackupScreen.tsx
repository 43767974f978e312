/*
 * Renders two cards, one exporting the books to a file and one restoring them from a file, around
 * a single backup controller. A restore takes two steps: the picked file goes to `chooseFile`, and
 * only when that resolves true does a dialog show the pending restore and ask. The answer goes
 * back to the same controller as `confirmRestore` or `cancelRestore`. Progress, the note and the
 * disabled state of both buttons are read from the controller, so the screen keeps no copy of
 * them.
 */
import { ArchiveRestore, DatabaseBackup, LoaderCircle } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useRegistry, useShell } from '../wiring/context';
import type { BackupController } from '../controllers/BackupController';
import { localMomentText } from '../core/dates';
import { countText } from '../core/numberText';
import { QuestionDialog } from '../ui/QuestionDialog';
import { MyAppBar } from './parts/MyAppBar';
import { SavedFileRow } from './parts/SavedFileRow';
import { useController } from '../ui/useController';
import { MESSAGE_NOTHING_CHANGED } from '../texts/messages';
import { BACKUP_TEXTS } from '../texts/screens/backup';
import { CheckProgress } from './backup/CheckProgress';
import { RestoreProgress } from './backup/RestoreProgress';
import { SaveProgress } from './backup/SaveProgress';
import './backup/backup.css';
import type { ReadOnly } from '../ui/readOnly';

const { save: SAVE, restore: RESTORE, question: QUESTION } = BACKUP_TEXTS;
/** The picker offers the compressed backups and the plain ones made before them; the file itself is read by its content. */
const FILE_KINDS = '.gz,.json,application/gzip,application/x-gzip,application/json';

/** The question asked before a checked backup replaces the books: what it holds, and that it cannot be undone. */
function RestoreDialog({ backup, close }: { backup: ReadOnly<BackupController>; close: () => void }) {
  // Without a pending restore there is nothing to ask about, so the dialog draws nothing.
  // Cancelling drops the pending restore before closing; confirming closes first, so that the
  // progress shown in the screen's restore card is not covered by the question.
  const pending = backup.pendingRestore;
  if (!pending) return null;
  return (
    <QuestionDialog
      title={QUESTION.title}
      safe={{ label: QUESTION.cancel, onPressed: () => { backup.cancelRestore(); close(); } }}
      action={{ label: QUESTION.confirm, onPressed: () => { close(); void backup.confirmRestore(); } }}
      destructive
    >
      <div className="backup-question" dir="rtl">
        <p>{QUESTION.warning}</p>
        <p className="backup-file-name" dir="ltr">{pending.fileName}</p>
        <p>{QUESTION.savedAt}<span dir="ltr">{localMomentText(pending.savedAt)}</span></p>
        <p>{QUESTION.counts(pending.subscribers, pending.invoices)}</p>
        <p>{pending.entries > 0 ? QUESTION.journal(countText(pending.entries)) : QUESTION.noJournal}</p>
      </div>
    </QuestionDialog>
  );
}

/** Saving the whole books to one file to keep off the phone, and putting them back from such a file. */
export function BackupScreen() {
  const registry = useRegistry();
  const shell = useShell();
  // The initializer function runs on mount, not on each render, so one controller lasts as long as
  // the screen. That steady identity also keeps the effect below from running its cleanup, which
  // stops a check, between renders.
  const [controller] = useState(() => registry.createBackupController());
  const backup = useController(controller);
  const picker = useRef<HTMLInputElement>(null);
  // This and the two values below each switch their own progress part on: while one is empty, its
  // part is not drawn.
  const progress = backup.restoreProgress;
  const checking = backup.checkProgress;
  const saving = backup.saveProgress;
  // A check still reading when the screen is left reads no further.
  useEffect(() => () => controller.stopCheck(), [controller]);
  // Both answers of the restore dialog end here: the shell's message is dismissed, then the dialog
  // is closed.
  const closeDialog = () => {
    shell.dismissMessage();
    shell.close();
  };

  // Takes the picked file, or undefined when the picker gave none, in which case nothing is
  // checked. Clearing the input comes first because a browser fires no change event when the same
  // file is picked again; the `File` was already taken out of the list, so clearing does not lose
  // it.
  const _chooseFile = async (file: File | undefined) => {
    if (picker.current) picker.current.value = '';
    if (file && (await backup.chooseFile(file))) shell.openDialog(() => <RestoreDialog backup={backup} close={closeDialog} />);
  };

  // Saving spins the first button's icon, while checking and restoring share the second's. The
  // file input stays hidden and is opened by that button through the ref. A note with the tone
  // `failure` gets a second line saying nothing was changed.
  return (
    <>
      <MyAppBar title={BACKUP_TEXTS.title} />
      <main className="screen-body backup-page" dir="rtl" aria-busy={backup.busy}>
        <section className="backup-card">
          <h2>{SAVE.heading}</h2>
          <p>{SAVE.explanation}</p>
          <button type="button" className="backup-button save" disabled={backup.busy} onClick={() => void backup.exportBackup()}>
            {backup.running === 'save' ? <LoaderCircle className="backup-spin" size={22} aria-hidden /> : <DatabaseBackup size={22} aria-hidden />}
            <span>{SAVE.button}</span>
          </button>
          {saving && <SaveProgress {...saving} />}
          {backup.savedFile && <SavedFileRow name={backup.savedFile.name} shareLabel={SAVE.share} onShare={() => void backup.shareBackup()} />}
        </section>

        <section className="backup-card">
          <h2>{RESTORE.heading}</h2>
          <p>{RESTORE.explanation}</p>
          <p>{RESTORE.kinds}</p>
          <button type="button" className="backup-button restore" disabled={backup.busy} onClick={() => picker.current?.click()}>
            {backup.running === 'check' || backup.running === 'restore' ? <LoaderCircle className="backup-spin" size={22} aria-hidden /> : <ArchiveRestore size={22} aria-hidden />}
            <span>{RESTORE.button}</span>
          </button>
          {checking && <CheckProgress {...checking} onStop={() => backup.stopCheck()} />}
          {progress && <RestoreProgress {...progress} />}
          <input
            ref={picker}
            type="file"
            accept={FILE_KINDS}
            hidden
            aria-label={RESTORE.file}
            onChange={(event) => void _chooseFile(event.target.files?.[0])}
          />
        </section>

        {backup.note && (
          <p className={`backup-note ${backup.note.tone}`} role="note">
            {backup.note.text}
            {backup.note.tone === 'failure' && <><br />{MESSAGE_NOTHING_CHANGED}</>}
          </p>
        )}
      </main>
    </>
  );
}
