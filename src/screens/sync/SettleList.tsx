/*
 * Lists the items that need settling, each with its kind, its optional details and the entries
 * behind it. It only displays: there are no buttons or callbacks, and the caller supplies the
 * items.
 */
import { localMomentText } from '../../core/dates';
import { numberText } from '../../core/numberText';
import type { SettleItem } from '../../controllers/sync/SharedJournal';
import type { ReadOnly } from '../../ui/readOnly';
import { SYNC_TEXTS } from '../../texts/screens/sync';

/** What two phones did at once, one card an item: what it is, the household, the month and amount, and who did what when. */
export function SettleList({ items }: { items: ReadOnly<readonly SettleItem[]> }) {
  // An empty list gives a sentence in place of an empty ul.
  if (items.length === 0) return <p className="sync-quiet">{SYNC_TEXTS.nothingToSettle}</p>;
  // An item's key is its entry ids joined, so entries 'a' and 'b' give 'a,b', and an item whose
  // entries change is mounted anew. An amount of 0 is left out, whereas a receipt is left out only
  // when undefined, so a receipt numbered 0 would still be shown.
  return (
    <ul className="sync-settle" aria-label={SYNC_TEXTS.toSettle}>
      {items.map((item) => (
        <li key={item.entries.map((entry) => entry.id).join()} className="sync-settle-item" data-kind={item.kind}>
          <strong>{SYNC_TEXTS.settleKinds[item.kind]}</strong>
          {item.nameUser && <span className="sync-settle-name">{item.nameUser}</span>}
          <span className="sync-settle-figures">
            {item.month && <span>{SYNC_TEXTS.month(item.month)}</span>}
            {item.amount !== 0 && <span>{SYNC_TEXTS.amount(numberText(item.amount))}</span>}
          </span>
          <ul className="sync-settle-entries">
            {item.entries.map((entry) => (
              <li key={entry.id}>
                {SYNC_TEXTS.byPhone} <bdi dir="ltr">{entry.phone}</bdi> {SYNC_TEXTS.atTime} <bdi dir="ltr">{localMomentText(entry.at)}</bdi>
                {entry.receipt !== undefined && <> · {SYNC_TEXTS.receipt(String(entry.receipt))}</>}
              </li>
            ))}
          </ul>
        </li>
      ))}
    </ul>
  );
}
