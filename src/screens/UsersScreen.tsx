import { FileText, Plus } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { buildSettings } from '../app/buildSettings';
import { useRegistry, useShell, useSystemBack } from '../app/context';
import { chatLink, telLink } from '../core/phoneLinks';
import { MyAppBar } from '../ui/MyAppBar';
import { useController } from '../ui/useController';
import { EmptyList } from './common/EmptyList';
import { SearchField } from './common/SearchField';
import { useExpanded } from './common/useExpanded';
import { useOneAtATime } from './common/useOneAtATime';
import { VirtualCardList } from './common/VirtualCardList';
import { InvoicePanel } from './users/InvoicePanel';
import { UserCard, type UserCardActions } from './users/UserCard';
import { chooseUser } from './users/userFields';
import { AddUserPanel, UpdateUserPanel } from './users/UserPanels';
import './daily.css';

/** The register of subscribers: search, cards, and the add, change and invoice panels drawn over them. */
export function UsersScreen() {
  const registry = useRegistry();
  const box = registry.boxController;
  const app = useController(registry.constAppController);
  const shell = useShell();
  const once = useOneAtATime();
  const cards = useExpanded();
  const [buttonsShown, setButtonsShown] = useState(true);

  // One set of actions for the life of the screen, so that a card is drawn again only when it changes.
  const actions = useMemo<UserCardActions>(() => {
    // The launcher's failure is logged where it happens; the member sees no message.
    const open = (address: string) => void shell.launchURL(address).catch(() => undefined);
    return {
      call: (user) => open(telLink(user.numberPhoneUser)),
      chat: (user) => open(chatLink(buildSettings.clickToChatPrefix, user.numberPhoneUser)),
      newInvoice: (user) => {
        chooseUser(box, user);
        app.showInvoiceContainer();
      },
      edit: (user) => {
        chooseUser(box, user);
        app.showUpdateUserContainer();
      },
      remove: (user) => once(() => box.deleteUser(user.id)),
    };
  }, [box, app, shell, once]);
  const _addUser = () => {
    chooseUser(box, null);
    app.shoAddUserContainer();
  };
  const panelOpen = app.showAddUser || app.showUpdateUser || app.showInvoice;
  // The system back action closes an open panel before it leaves the screen.
  const closePanel = useCallback(() => {
    if (app.showAddUser) app.shoAddUserContainer();
    else if (app.showUpdateUser) app.showUpdateUserContainer();
    else if (app.showInvoice) app.showInvoiceContainer();
    else return false;
    shell.hideKeyboard();
    return true;
  }, [app, shell]);
  useSystemBack(closePanel);

  return (
    <>
      <MyAppBar title="المشاركين" />
      <div className="screen-body list-page" hidden={panelOpen}>
        <div style={{ height: '2vh' }} />
        <SearchField input={box.searchUserInput} onSearch={(text) => void app.searchFunctionUsers(text)} />
        <div style={{ height: '4vh' }} />
        <hr className="divider list-divider" />
        {app.listUsers.length === 0 ? (
          <EmptyList emoji="👻" title="لايوجد اي مشتركين" hint="المرجو الضغط علي الزر لاضافة مشاركين" />
        ) : (
          <VirtualCardList
            items={app.listUsers}
            estimateSize={64}
            label="المشاركين"
            onFingerMove={() => setButtonsShown(false)}
            onFingerUp={() => setButtonsShown(true)}
            renderItem={(user) => (
              <UserCard user={user} expanded={cards.isExpanded(user.id)} onToggle={cards.toggle} actions={actions} />
            )}
          />
        )}
      </div>
      {app.showAddUser && <div className="screen-body panel-layer"><AddUserPanel /></div>}
      {app.showUpdateUser && <div className="screen-body panel-layer"><UpdateUserPanel /></div>}
      {app.showInvoice && <div className="screen-body panel-layer"><InvoicePanel /></div>}
      {app.showList && (
        <div className={`floating-buttons${buttonsShown ? '' : ' faded'}`}>
          <button type="button" className="floating-button" aria-label="اضافة مشترك" onClick={_addUser}>
            <Plus color="white" size={24} />
          </button>
          <button type="button" className="floating-button" aria-label="تصدير PDF" onClick={() => shell.navigation.push('PDFGenerationScreen', { type: 'Users' })}>
            <FileText color="white" size={22} />
          </button>
        </div>
      )}
    </>
  );
}
