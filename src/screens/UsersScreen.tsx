import { FileText, Gauge, Plus } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { buildSettings } from '../wiring/buildSettings';
import { useRegistry, useShell, useSystemBack } from '../wiring/context';
import { chatLink, telLink } from '../core/phoneLinks';
import { MyAppBar } from './parts/MyAppBar';
import { useControllerValue } from '../ui/useController';
import { USERS_TEXTS } from '../texts/screens/users';
import { ROUNDS_TEXTS } from '../texts/screens/rounds';
import { EmptyList, ListLoading } from './parts/EmptyList';
import { PanelLayer } from './parts/PanelLayer';
import { SearchField } from './parts/SearchField';
import { useExpanded } from './parts/useExpanded';
import { useOneAtATime } from './parts/useOneAtATime';
import { VirtualCardList } from './parts/VirtualCardList';
import { InvoicePanel } from './users/InvoicePanel';
import { useDeleteUserQuestion } from './users/useDeleteUserQuestion';
import { UserCard, type UserCardActions } from './users/UserCard';
import { AddUserPanel, UpdateUserPanel } from './users/UserPanels';
import './daily.css';

/** The same for every drawing, so that React leaves the icons alone. */
const PLUS = <Plus color="white" size={24} />;
const FILE = <FileText color="white" size={22} />;
const GAUGE = <Gauge size={22} aria-hidden />;

/** The register of subscribers: search, cards, and the add, change and invoice panels drawn over them. */
export function UsersScreen() {
  const registry = useRegistry();
  const box = registry.boxController;
  const app = registry.constAppController;
  // Drawn again when the list or a panel mark changes, not at each keystroke of the invoice panel.
  const listUsers = useControllerValue(app, (lists) => lists.listUsers);
  const firstLoading = useControllerValue(app, (lists) => lists.isListPending('users'));
  const showAddUser = useControllerValue(app, (marks) => marks.showAddUser);
  const showUpdateUser = useControllerValue(app, (marks) => marks.showUpdateUser);
  const showInvoice = useControllerValue(app, (marks) => marks.showInvoice);
  const showList = useControllerValue(app, (marks) => marks.showList);
  const shell = useShell();
  const once = useOneAtATime();
  const cards = useExpanded();
  const [buttonsShown, setButtonsShown] = useState(true);
  const askDelete = useDeleteUserQuestion();

  // One set of actions for the life of the screen, so that a card is drawn again only when it changes.
  const actions = useMemo<UserCardActions>(() => {
    // The launcher's failure is logged where it happens; the member sees no message.
    const open = (address: string) => void shell.launchURL(address).catch(() => undefined);
    return {
      call: (user) => open(telLink(user.numberPhoneUser)),
      chat: (user) => open(chatLink(buildSettings.clickToChatPrefix, user.numberPhoneUser)),
      newInvoice: (user) => app.openInvoicePanel(user),
      edit: (user) => {
        box.chooseUser(user);
        app.showUpdateUserContainer();
      },
      remove: (user) => askDelete(user, () => once(() => box.deleteUser(user.id))),
    };
  }, [box, app, shell, once, askDelete]);
  const search = useCallback((text: string) => void app.searchFunctionUsers(text), [app]);
  const _addUser = () => {
    box.chooseUser(null);
    app.shoAddUserContainer();
  };
  const panelOpen = showAddUser || showUpdateUser || showInvoice;
  // The system back action closes an open panel before it leaves the screen.
  const closePanel = useCallback(() => {
    if (!app.closePanel()) return false;
    shell.hideKeyboard();
    return true;
  }, [app, shell]);
  useSystemBack(closePanel);

  return (
    <>
      <MyAppBar title={USERS_TEXTS.title} />
      <div className="screen-body list-page" hidden={panelOpen}>
        <div style={{ height: '2vh' }} />
        <SearchField input={app.searchUserInput} onSearch={search} />
        <div style={{ height: '4vh' }} />
        <hr className="divider list-divider" />
        {firstLoading ? (
          <ListLoading />
        ) : listUsers.length === 0 ? (
          <EmptyList emoji="👻" title={USERS_TEXTS.empty.title} hint={USERS_TEXTS.empty.hint} />
        ) : (
          <VirtualCardList
            items={listUsers}
            estimateSize={64}
            label={USERS_TEXTS.title}
            onFingerMove={() => setButtonsShown(false)}
            onFingerUp={() => setButtonsShown(true)}
            renderItem={(user) => (
              <UserCard user={user} expanded={cards.isExpanded(user.id)} onToggle={cards.toggle} actions={actions} />
            )}
          />
        )}
      </div>
      {showAddUser && <PanelLayer><AddUserPanel /></PanelLayer>}
      {showUpdateUser && <PanelLayer><UpdateUserPanel /></PanelLayer>}
      {showInvoice && <PanelLayer><InvoicePanel /></PanelLayer>}
      {showList && (
        <div className={`floating-buttons${buttonsShown ? '' : ' faded'}`}>
          <button type="button" className="floating-button" aria-label={USERS_TEXTS.addUser} onClick={_addUser}>
            {PLUS}
          </button>
          <button type="button" className="floating-button" aria-label={USERS_TEXTS.exportPdf} onClick={() => shell.navigation.push('PDFGenerationScreen', { type: 'Users' })}>
            {FILE}
          </button>
          {/* The round is named as well as drawn: it is the month's work, not a detail of the list. */}
          <button type="button" className="floating-button labelled" dir="rtl" onClick={() => shell.navigation.push('ReadingRoundScreen')}>
            {GAUGE}<span>{ROUNDS_TEXTS.reading.open}</span>
          </button>
        </div>
      )}
    </>
  );
}
