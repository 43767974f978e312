import { BookOpen, DatabaseBackup, FileSpreadsheet, Gauge, HandCoins, TriangleAlert, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { useRegistry, useShell } from '../../wiring/context';
import type { ScreenName } from '../../controllers/ports';
import { dayText, olderThanAMonth } from '../../core/dates';
import { numberText } from '../../core/numberText';
import { HOME_TEXTS } from '../../texts/screens/home';
import { UNITS } from '../../texts/screens/shared';
import { useController, useControllerValue } from '../../ui/useController';

const WORK = HOME_TEXTS.work;

/** One task of the month: its icon, its word, and a line of what it stands at. */
function WorkEntry({ screen, Icon, title, note, due = false, warning, wide = false }: {
  screen: ScreenName;
  Icon: LucideIcon;
  title: string;
  note: ReactNode;
  /** Waiting to be done: drawn to catch the eye, with a line that says what to do when there is one. */
  due?: boolean;
  warning?: string;
  wide?: boolean;
}) {
  const shell = useShell();
  return (
    <button
      type="button"
      className={`home-work-entry${due ? ' due' : ''}${wide ? ' wide' : ''}`}
      data-work={screen}
      onClick={() => shell.navigation.push(screen)}
    >
      <span className="home-work-icon" aria-hidden><Icon size={22} /></span>
      <span className="home-work-words">
        <span className="home-work-title">{title}</span>
        <span className="home-work-note">{note}</span>
        {warning && <span className="home-work-warning">{warning}</span>}
      </span>
    </button>
  );
}

/** A figure or a day after its label, read left to right and kept on one line. */
function Figure({ label, value }: { label: string; value: string }) {
  return <>{label}<span className="home-work-figure" dir="ltr">{value}</span></>;
}

/** What the households owe, once the subscribers are read. */
function OwedNote() {
  const app = useRegistry().constAppController;
  const owed = useControllerValue(app, (lists) => (lists.isFirstLoading('users') ? null : lists.storedOwed()));
  return <Figure label={WORK.collectionRound.owed} value={owed === null ? HOME_TEXTS.noFigure : numberText(owed) + UNITS.dirham} />;
}

/** The backup's entry: when this phone last saved one, and whether it is time for another. */
function BackupEntry() {
  const registry = useRegistry();
  const savedAt = useController(registry.lastBackup).savedAt;
  const old = savedAt !== null && olderThanAMonth(savedAt, registry.clock.now());
  return (
    <WorkEntry
      screen="BackupScreen"
      Icon={savedAt === null || old ? TriangleAlert : DatabaseBackup}
      title={WORK.backup.title}
      note={savedAt === null ? WORK.backup.none : <Figure label={WORK.backup.lastSaved} value={dayText(savedAt)} />}
      due={savedAt === null || old}
      warning={old ? WORK.backup.old : undefined}
      wide
    />
  );
}

/** Beneath the tiles: the rounds, the cash book, the spreadsheets and the backup, each one tap from home. */
export function MonthWork() {
  return (
    <section className="home-work" dir="rtl" aria-labelledby="home-work-heading">
      <h2 id="home-work-heading" className="home-work-heading">{WORK.heading}</h2>
      <div className="home-work-grid">
        <WorkEntry screen="ReadingRoundScreen" Icon={Gauge} title={WORK.readingRound.title} note={WORK.readingRound.note} />
        <WorkEntry screen="CollectionRoundScreen" Icon={HandCoins} title={WORK.collectionRound.title} note={<OwedNote />} />
        <WorkEntry screen="CashBookScreen" Icon={BookOpen} title={WORK.cashBook.title} note={WORK.cashBook.note} />
        <WorkEntry screen="SheetsScreen" Icon={FileSpreadsheet} title={WORK.sheets.title} note={WORK.sheets.note} />
        <BackupEntry />
      </div>
    </section>
  );
}
