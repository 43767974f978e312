/*
 * Draws a pending import and passes the member's choices back to the sheets controller. The
 * preview's refused and accepted lines are merged into one virtual list, while the column selects
 * call `chooseColumn` and the two buttons cancel or confirm. The view keeps no state of its own:
 * columns, counts and progress come from its props, so a change shows once the controller has
 * updated them.
 */
import { Check, X } from 'lucide-react';
import { useMemo } from 'react';
import type { PendingImport, SheetsController } from '../../controllers/SheetsController';
import { countText, numberText } from '../../core/numberText';
import { REGISTER_FIELDS } from '../../core/sheets/registerColumns';
import type { AcceptedLine, RefusedLine } from '../../core/sheets/registerImport';
import { SHEETS_TEXTS } from '../../texts/screens/sheets';
import { VirtualCardList } from '../parts/VirtualCardList';
import { SheetsProgress } from './SheetsProgress';
import type { ReadOnly } from '../../ui/readOnly';

const TEXTS = SHEETS_TEXTS.import;

/**
 * Exactly one key is expected on each item, and its name tells the two kinds apart; there is no
 * separate tag field.
 */
type PreviewLine = { refused: ReadOnly<RefusedLine> } | { accepted: ReadOnly<AcceptedLine> };

function LineCard({ item }: { item: PreviewLine }) {
  // The `in` test narrows the union, so after this return the item can only be an accepted line.
  if ('refused' in item) {
    const { line, name, reasons } = item.refused;
    return (
      <div className="sheets-line refused">
        <span className="sheets-line-head"><X size={16} aria-hidden /> {TEXTS.line(line)} <b dir="auto">{name}</b></span>
        {reasons.map((reason) => <span key={reason} className="sheets-line-reason">{reason}</span>)}
      </div>
    );
  }
  // An empty meter number or phone is left out and a debt of 0 is hidden, but the previous reading
  // is shown even when it is 0, since a new meter can start there.
  const { line, user } = item.accepted;
  return (
    <div className="sheets-line accepted">
      <span className="sheets-line-head"><Check size={16} aria-hidden /> {TEXTS.line(line)} <b dir="auto">{user.nameUser}</b></span>
      <span className="sheets-line-fields">
        {[user.counterNumberUser, user.numberPhoneUser].filter((text) => text !== '').map((text) => <bdi key={text}>{text}</bdi>)}
        <bdi>{SHEETS_TEXTS.fields.previousReadingUser}: {numberText(user.previousReadingUser)}</bdi>
        {user.debtsUser !== 0 && <bdi>{SHEETS_TEXTS.fields.debtsUser}: {numberText(user.debtsUser)} DH</bdi>}
      </span>
    </div>
  );
}

/** A file read for an import: which column is which, every line refused with its reasons, every line to add, and the choice. */
export function ImportPreviewView({ sheets, pending }: { sheets: ReadOnly<SheetsController>; pending: ReadOnly<PendingImport> }) {
  // Taken out separately because the memo below depends on the two arrays: while both keep their
  // identity, a render for progress reuses the merged list. In the column selects, an empty value
  // stands for no column and becomes null, while the first column is "0" and becomes 0; `??` keeps
  // that 0 selected where `||` would turn it into no column.
  const { accepted, refused } = pending.preview;
  // The refused lines first: they are the ones the member has to look at.
  const items = useMemo<PreviewLine[]>(() => [...refused.map((line) => ({ refused: line })), ...accepted.map((line) => ({ accepted: line }))], [accepted, refused]);
  // Any work under way locks the column selects and both buttons, cancel included, so the choice
  // cannot change while lines are being added. Confirm is also disabled when no line is accepted:
  // with 0 accepted and 3 refused, only cancel and the selects respond.
  const busy = sheets.work !== null;
  return (
    <>
      <section className="backup-card">
        <h2 className="backup-file-name" dir="ltr">{pending.fileName}</h2>
        {pending.ownExport && <p>{TEXTS.ownExport}</p>}
        <fieldset className="sheets-columns" disabled={busy}>
          <legend>{TEXTS.columns}</legend>
          {REGISTER_FIELDS.map((field) => (
            <label key={field} className="sheets-column">
              <span>{SHEETS_TEXTS.fields[field]}</span>
              <select
                value={pending.choice[field] ?? ''}
                onChange={(event) => void sheets.chooseColumn(field, event.target.value === '' ? null : Number(event.target.value))}
              >
                <option value="">{TEXTS.noColumn}</option>
                {pending.headers.map((header, column) => <option key={column} value={column}>{header || `${column + 1}`}</option>)}
              </select>
            </label>
          ))}
        </fieldset>
        <div className="sheets-counts">
          <span className="accepted">{TEXTS.accepted(countText(accepted.length))}</span>
          <span className="refused">{TEXTS.refused(countText(refused.length))}</span>
        </div>
      </section>
      <VirtualCardList items={items} estimateSize={64} label={TEXTS.lines} renderItem={(item) => <LineCard item={item} />} />
      {sheets.work === 'adding' && (
        <SheetsProgress
          text={sheets.addProgress ? SHEETS_TEXTS.addingCount(countText(sheets.addProgress.written), countText(sheets.addProgress.total)) : SHEETS_TEXTS.adding}
          done={sheets.addProgress?.written}
          total={sheets.addProgress?.total}
        />
      )}
      <div className="sheets-actions">
        <button type="button" className="backup-button share" disabled={busy} onClick={() => sheets.cancelImport()}>{TEXTS.cancel}</button>
        <button type="button" className="backup-button save" disabled={busy || accepted.length === 0} onClick={() => void sheets.confirmImport()}>
          {accepted.length === 0 ? TEXTS.nothingToAdd : TEXTS.confirm(countText(accepted.length))}
        </button>
      </div>
    </>
  );
}
