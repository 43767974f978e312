/*
 * Takes meter readings household by household and bills each one before moving to the next. The
 * controller, made once when the screen opens, holds the place in the round, the typed text and
 * the draft computed from it; the parts below draw that state and send every tap and keystroke
 * back. Saving goes through one function, shared by the Enter key and the bar's button, which asks
 * first when the month is unusual. The page shows loading, an empty list, search results, the
 * round's end or the household at hand, in that order of precedence.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRegistry, useSystemBack } from '../../wiring/context';
import { HOUSEHOLD_FEES, ROUND_FEES, type ReadingRoundController } from '../../controllers/ReadingRoundController';
import { MAX_TEXT_LENGTH } from '../../core/inputLimits';
import { numberText } from '../../core/numberText';
import type { WalkOrder } from '../../core/rounds/householdOrder';
import { roundMonthText } from '../../core/rounds/roundReading';
import type { UserModel } from '../../models/UserModel';
import { ROUNDS_TEXTS } from '../../texts/screens/rounds';
import { INVOICE_PANEL_TEXTS } from '../../texts/screens/invoicePanel';
import { UNITS } from '../../texts/screens/shared';
import { StoredText } from '../../ui/StoredText';
import { useController } from '../../ui/useController';
import { EmptyList, ListLoading } from '../parts/EmptyList';
import { MyAppBar } from '../parts/MyAppBar';
import { unusualMonthQuestion } from '../parts/unusualMonthQuestion';
import { useConfirmation } from '../parts/useConfirmation';
import { ChipGroup } from './ChipGroup';
import { RoundSearch } from './RoundSearch';
import { useKeyboardInset } from './useKeyboardInset';
import '../daily.css';
import './rounds.css';
import type { ReadOnly } from '../../ui/readOnly';

const TEXTS = ROUNDS_TEXTS.reading;
/**
 * The order of the chips on the page; each entry is also the key of its text in TEXTS.orders.
 */
const ORDERS: readonly WalkOrder[] = ['meter', 'register'];

function Figure({ label, value, tone }: { label: string; value: string; tone?: 'yellow' | 'green' }) {
  return (
    <div className={`round-figure${tone ? ` ${tone}` : ''}`}>
      <span className="round-figure-label">{label}</span>
      <span className="round-figure-value" dir="ltr">{value}</span>
    </div>
  );
}

/** The household at hand: who, where its meter stood, and what stands in the way of this month's invoice. */
function Household({ round }: { round: ReadOnly<ReadingRoundController> }) {
  const user = round.current;
  // There may be no household at hand, and then nothing is drawn; the code below can rely on
  // having one.
  if (!user) return null;
  // A billed household counts as billed whatever invoiceState says. The value picks the style and
  // the text, except that a carried household shows the carried text instead; 'none' draws no line
  // at all.
  const state = round.billed ? 'billed' : round.invoiceState;
  // The previous reading comes from the round, the last consumption from the household's record.
  // The second pair of figures appears once the household is billed and is read from the invoice,
  // with 0 standing in if there is none. The carry button is offered only while the household is
  // blocked.
  return (
    <section className="round-household" aria-label={user.nameUser}>
      <h2 className="round-name"><StoredText text={user.nameUser} /></h2>
      <div className="round-details">
        <span>{TEXTS.meter}: <StoredText text={user.counterNumberUser} /></span>
        {user.numberPhoneUser !== '' && <span>{TEXTS.phone}: <span dir="ltr">{user.numberPhoneUser}</span></span>}
      </div>
      <div className="round-figures">
        <Figure label={TEXTS.previousReading} value={numberText(round.previousReading) + UNITS.cubicMetre} tone="yellow" />
        <Figure label={TEXTS.lastConsumption} value={numberText(user.consumptionVolume) + UNITS.cubicMetre} />
      </div>
      {state !== 'none' && (
        <p className={`round-state ${state}`} data-state={state} role="status">
          {round.carrying ? TEXTS.carried : TEXTS.states[state]}
        </p>
      )}
      {round.billed && (
        <div className="round-figures">
          <Figure label={TEXTS.consumption} value={numberText(round.currentInvoice?.currentReadingUser ?? 0) + UNITS.cubicMetre} tone="green" />
          <Figure label={TEXTS.billedAmount} value={numberText(round.currentInvoice?.payingInvoice ?? 0) + UNITS.dirham} tone="yellow" />
        </div>
      )}
      {round.blocked && (
        <button type="button" className="round-carry" onClick={() => round.carry()}>{TEXTS.carry}</button>
      )}
    </section>
  );
}

/** The reading typed and what it makes: the month, its tier and the amount, with the round's fees. */
function Reading({ round, onSave }: { round: ReadOnly<ReadingRoundController>; onSave: () => void }) {
  const field = useRef<HTMLInputElement>(null);
  // The id rather than the record: a reloaded record of the same household then does not pull the
  // focus back into the field.
  const userId = round.current?.id;
  // Each household starts with the field ready for its reading.
  useEffect(() => {
    // A blocked household's field is disabled and cannot take the focus. When carrying lifts the
    // block, the effect runs again, after the field has been enabled, and focuses it then. The
    // page is kept from scrolling to the field.
    if (userId !== undefined && !round.blocked) field.current?.focus({ preventScroll: true });
  }, [userId, round.blocked]);
  const { draft } = round;
  // Until the draft has been calculated, all three figures show a dash, so that no number stands
  // beside a reading it does not belong to.
  const computed = !draft.needCalc;
  // The field is controlled: its text is the controller's, and each change goes through
  // typeReading before it is seen. The previous reading is only a placeholder, so an untouched
  // field stays empty. Consumption and tier come from the draft, the amount from the round. Both
  // groups of fees use the same test and toggle, and differ only in the fees they list.
  return (
    <section className="round-reading">
      <label className="round-reading-field">
        <span className="field-label">{TEXTS.reading}</span>
        <input
          ref={field}
          type="text"
          inputMode="decimal"
          enterKeyHint="done"
          maxLength={MAX_TEXT_LENGTH}
          aria-label={TEXTS.reading}
          placeholder={numberText(round.previousReading)}
          value={round.readingText}
          disabled={round.blocked}
          onChange={(event) => round.typeReading(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // The key is spent on saving: a question it opens must not take it as the answer of its focused button.
            event.preventDefault();
            // The field stays enabled during a save, so Enter can arrive while one is running; the
            // check is left to the save function, which the button shares.
            onSave();
          }}
          autoComplete="off"
          dir="ltr"
        />
      </label>
      <div className="round-figures three">
        <Figure label={TEXTS.consumption} value={computed ? numberText(draft.consumption) + UNITS.cubicMetre : '—'} tone="green" />
        <Figure label={INVOICE_PANEL_TEXTS.tiers} value={computed ? TEXTS.tier(draft.levelNumber) : '—'} />
        <Figure label={TEXTS.amount} value={computed ? numberText(round.amountToPay) + UNITS.dirham : '—'} tone="yellow" />
      </div>
      <div className="round-fee-group">
        <span className="round-fee-caption">{TEXTS.householdFees}</span>
        <ChipGroup className="round-fees" label={TEXTS.householdFees} options={HOUSEHOLD_FEES} textOf={(fee) => INVOICE_PANEL_TEXTS.fees[fee]}
          isOn={(fee) => round.isAdded(fee)} onTap={(fee) => round.toggleFee(fee)} />
      </div>
      <div className="round-fee-group">
        <span className="round-fee-caption">{TEXTS.fees}</span>
        <ChipGroup className="round-fees" label={TEXTS.fees} options={ROUND_FEES} textOf={(fee) => INVOICE_PANEL_TEXTS.fees[fee]}
          isOn={(fee) => round.isAdded(fee)} onTap={(fee) => round.toggleFee(fee)} />
        {round.fees.size > 0 && <span className="round-fee-note" data-testid="round-fees-carried">{TEXTS.feesCarried}</span>}
      </div>
    </section>
  );
}

/** The households of a list at the round's end, each a tap from its invoice. */
function LeftList({ title, households, round }: { title: string; households: readonly ReadOnly<UserModel>[]; round: ReadOnly<ReadingRoundController> }) {
  // An empty group is left out altogether, so no title with a count of zero is drawn.
  if (households.length === 0) return null;
  return (
    <section className="round-left" aria-label={title}>
      <h3 className="round-left-title">{title} <span dir="ltr">({households.length})</span></h3>
      <ul className="round-results">
        {households.map((user) => (
          <li key={user.id}>
            <button type="button" className="round-result" onClick={() => round.goToLeft(user.id)}>
              <StoredText text={user.nameUser} />
              <span className="round-result-meter" dir="ltr">{user.counterNumberUser}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The round's end: what it left, one tap from each, and a new round once asked. */
function RoundEnd({ round, onNewRound }: { round: ReadOnly<ReadingRoundController>; onNewRound: () => void }) {
  const { skipped, added } = round.left;
  // Decides which ending is shown: 3 skipped and 1 added give 4 and the lists, while 0 gives the
  // plain message that all is done. A new round can be started from either.
  const count = skipped.length + added.length;
  return (
    <div className="round-done">
      {count === 0 ? (
        <EmptyList emoji="✅" title={TEXTS.done.title} hint={TEXTS.done.hint} />
      ) : (
        <>
          <div className="round-done-head">
            <h2 className="round-done-title">{TEXTS.done.title}</h2>
            <p className="round-done-hint">{TEXTS.done.left(String(count))}</p>
          </div>
          {/* The new households first: few, and otherwise under a long list of those skipped. */}
          <LeftList title={TEXTS.done.added} households={added} round={round} />
          <LeftList title={TEXTS.done.skipped} households={skipped} round={round} />
        </>
      )}
      <button type="button" className="round-carry" onClick={onNewRound}>{TEXTS.done.restart}</button>
    </div>
  );
}

/** Walks the village household by household: a reading typed, "حفظ والتالي", and on to the next. */
export function ReadingRoundScreen() {
  const registry = useRegistry();
  // Made once for the life of the screen, so the typed text and the place in the round outlast
  // every drawing.
  const [controller] = useState(() => registry.createReadingRoundController());
  const round = useController(controller);
  // What follow returns serves as the effect's cleanup, so the following ends when the screen
  // goes.
  useEffect(() => controller.follow(), [controller]);
  // The room the keyboard takes, added to both the page's bottom padding and the bar's position:
  // an inset of 300 gives a padding of 396 and a bar 300 above the bottom, so the last content can
  // still be scrolled clear of the bar.
  const inset = useKeyboardInset();
  const ask = useConfirmation();

  const save = useCallback(() => {
    // Read from the controller at the moment of the press, not from the last drawing. The button
    // is disabled while saving or blocked, but the Enter key does not pass through the button, so
    // the same conditions have to be tested here.
    if (controller.saving || controller.blocked || controller.billed) return;
    const unusual = controller.unusual;
    if (!unusual) {
      void controller.saveAndNext();
      return;
    }
    // Nothing is saved until the question is answered. The safe answer only closes it, leaving the
    // reading in the field to be corrected; the other saves the reading as it stands and moves on.
    ask({ ...unusualMonthQuestion(unusual), onAction: () => void controller.saveAndNext() });
  }, [controller, ask]);
  const newRound = useCallback(() => {
    // The month named in the question is read when the button is pressed. The answer that goes
    // ahead is drawn in red, since it loses data.
    ask({
      title: TEXTS.newRound.title,
      details: TEXTS.newRound.body(roundMonthText(controller.monthNow)),
      action: TEXTS.newRound.confirm,
      destructive: true,
      onAction: () => controller.startNewRound(),
    });
  }, [controller, ask]);
  // The back action first leaves a search, then a household chosen at the round's end, then the round; where it stopped is kept.
  useSystemBack(useCallback(() => {
    // Here the text is compared untrimmed, so a search of blanks alone is also emptied by one back
    // press. With no search left, backToEnd decides whether the press is used up or leaves the
    // screen.
    if (controller.searchText === '') return controller.backToEnd();
    controller.findHousehold('');
    // The press was spent on emptying the search; the next one reaches backToEnd.
    return true;
  }, [controller]));

  // Also the upper limit of the progress shown: with 40 households, position 0 reads 1 of 40, and
  // a position of 40 still reads 40, not 41.
  const total = round.households.length;
  // The trimmed search decides between results and round, so blanks alone show no results. At most
  // 50 matches are listed, while the search box is given the full count: 120 found means 50
  // buttons and a count of 120. The bar is drawn only when there are households, the round is
  // unfinished and no search is shown. For a billed household its skip button is labelled as next,
  // and the save button goes.
  return (
    <>
      <MyAppBar title={TEXTS.title} />
      <main className="screen-body round-page" dir="rtl" aria-busy={round.loading} style={{ paddingBottom: 96 + inset }}>
        {round.loading ? (
          <ListLoading />
        ) : total === 0 ? (
          <EmptyList emoji="👻" title={TEXTS.empty.title} hint={TEXTS.empty.hint} />
        ) : (
          <>
            <div className="round-top">
              <span className="round-progress" data-testid="round-progress" dir="ltr">
                {TEXTS.progress(String(Math.min(round.position + 1, total)), String(total))}
              </span>
              <ChipGroup className="round-orders" label={TEXTS.order} options={ORDERS} textOf={(order) => TEXTS.orders[order]}
                isOn={(order) => round.order === order} onTap={(order) => round.chooseOrder(order)} />
            </div>
            <RoundSearch text={round.searchText} count={round.found.length} onSearch={(text) => round.findHousehold(text)} />
            {round.searchText.trim() !== '' ? (
              <ul className="round-results" aria-label={TEXTS.search}>
                {round.found.slice(0, 50).map((user) => (
                  <li key={user.id}>
                    <button type="button" className="round-result" onClick={() => round.goTo(user.id)}>
                      <StoredText text={user.nameUser} />
                      <span className="round-result-meter" dir="ltr">{user.counterNumberUser}</span>
                    </button>
                  </li>
                ))}
              </ul>
            ) : round.finished ? (
              <RoundEnd round={round} onNewRound={newRound} />
            ) : (
              <>
                <Household round={round} />
                {!round.billed && <Reading round={round} onSave={save} />}
              </>
            )}
          </>
        )}
      </main>
      {!round.finished && total > 0 && round.searchText.trim() === '' && (
        // The bar's buttons leave the focus in the reading field, so the keyboard stays up from one household to the next.
        <div className="round-bar" style={{ bottom: inset }} onMouseDown={(event) => event.preventDefault()}>
          <button type="button" className="round-bar-button quiet" disabled={round.position === 0} onClick={() => round.back()}>{TEXTS.previous}</button>
          {round.billed ? (
            <button type="button" className="round-bar-button save" onClick={() => round.skip()}>{TEXTS.next}</button>
          ) : (
            <>
              <button type="button" className="round-bar-button quiet" onClick={() => round.skip()}>{TEXTS.skip}</button>
              <button type="button" className="round-bar-button save" disabled={round.saving || round.blocked} aria-busy={round.saving} onClick={save}>
                {TEXTS.save}
              </button>
            </>
          )}
        </div>
      )}
    </>
  );
}
