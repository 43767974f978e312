import { MessageCircle, Pencil, Phone, Plus, ScrollText, Trash2 } from 'lucide-react';
import { memo, useEffect } from 'react';
import { useRegistry, useShell } from '../../wiring/context';
import { withoutDirectionControls } from '../../core/bidiIsolation';
import { countText, numberText } from '../../core/numberText';
import type { UserModel } from '../../models/UserModel';
import { CardRows } from '../parts/CardRows';
import { FoldingCard } from '../parts/FoldingCard';
import { StoredText } from '../../ui/StoredText';
import { UNITS } from '../../texts/screens/shared';
import { STATEMENT_TEXTS } from '../../texts/screens/statement';
import { USERS_TEXTS } from '../../texts/screens/users';
import type { ReadOnly } from '../../ui/readOnly';

export interface UserCardActions {
  call: (user: ReadOnly<UserModel>) => void;
  chat: (user: ReadOnly<UserModel>) => void;
  newInvoice: (user: ReadOnly<UserModel>) => void;
  edit: (user: ReadOnly<UserModel>) => void;
  remove: (user: ReadOnly<UserModel>) => void;
}

interface Props {
  user: ReadOnly<UserModel>;
  expanded: boolean;
  onToggle: (id: number) => void;
  actions: UserCardActions;
}

const TEXTS = USERS_TEXTS.card;
const ICON = { color: 'var(--yellow-color)', size: 16 } as const;
/** The same for every card, so React leaves it alone when a card is drawn again. */
const AVATAR = <span className="user-card-avatar" aria-hidden>👨</span>;

/** The unfolded part: figures and actions, drawn only while the card is unfolded. */
function UserCardBody({ user, actions }: { user: ReadOnly<UserModel>; actions: UserCardActions }) {
  const shell = useShell();
  const ahead = useRegistry().statementReadAhead;
  // While the statement button shows, its statement is read, so that the tap opens it drawn whole.
  useEffect(() => ahead.prepare(user.id), [ahead, user.id]);
  // Each action says whose card it is on, as a screen reader reads it out of the list.
  const name = user.nameUser;
  return (
    <>
      <CardRows
        valueColor="var(--fonts-color)"
        rows={[
          { values: [withoutDirectionControls(user.numberPhoneUser), withoutDirectionControls(user.counterNumberUser)], labels: [TEXTS.phone, TEXTS.counter] },
          { values: [numberText(user.previousReadingUser) + UNITS.cubicMetre, numberText(user.debtsUser) + UNITS.dirham], labels: [TEXTS.previousReading, TEXTS.debts], fit: true },
          { values: [numberText(user.consumptionVolume) + UNITS.cubicMetre, `${countText(user.monthNotPay)} `], labels: [TEXTS.consumption, TEXTS.monthNotPay], fit: true },
        ]}
      />
      <div style={{ height: '4vh' }} />
      <div className="card-actions">
        <span className="card-action-group">
          <button type="button" className="icon-button" aria-label={TEXTS.call(name)} onClick={() => actions.call(user)}><Phone {...ICON} /></button>
          <button type="button" className="icon-button" aria-label={TEXTS.chat(name)} onClick={() => actions.chat(user)}><MessageCircle {...ICON} /></button>
          <button type="button" className="icon-button" aria-label={STATEMENT_TEXTS.open(name)} onClick={() => shell.navigation.push('StatementScreen', { userId: user.id })}>
            <ScrollText {...ICON} />
          </button>
        </span>
        <button type="button" className="card-disc" style={{ background: 'var(--yellow-color)' }} aria-label={TEXTS.newInvoice(name)} onClick={() => actions.newInvoice(user)}>
          <Plus color="white" size={20} strokeWidth={3} />
        </button>
        <span className="card-action-group">
          <button type="button" className="icon-button" aria-label={TEXTS.edit(name)} onClick={() => actions.edit(user)}><Pencil {...ICON} /></button>
          <button type="button" className="icon-button" aria-label={TEXTS.remove(name)} onClick={() => actions.remove(user)}><Trash2 {...ICON} /></button>
        </span>
      </div>
    </>
  );
}

/**
 * One subscriber: the name folded; unfolded, the figures and the call, chat,
 * statement, invoice, edit and delete actions. Drawn again only when its own props change.
 */
export const UserCard = memo(function UserCard({ user, expanded, onToggle, actions }: Props) {
  return (
    <FoldingCard
      color="var(--bg-color-2)"
      expanded={expanded}
      onToggle={() => onToggle(user.id)}
      testId="user-card"
      title={
        <>
          {AVATAR}
          <span className="user-card-name"><StoredText text={user.nameUser.toUpperCase()} /></span>
        </>
      }
    >
      <UserCardBody user={user} actions={actions} />
    </FoldingCard>
  );
});
