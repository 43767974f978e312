/*
 * Switches between the join form and the joined view according to sync.isJoined, and asks the
 * controller for a refresh when the screen mounts. The cards report presses, and this screen puts
 * a question dialog before the two steps that need consent: joining existing books and leaving.
 * Both dialogs are closed before their follow-up runs. A problem text is shown in either state,
 * while the items to settle, the refused documents and the leave button appear only when joined.
 */
import { LogOut } from 'lucide-react';
import { useEffect } from 'react';
import { countText } from '../../core/numberText';
import { QuestionDialog } from '../../ui/QuestionDialog';
import { useController, useControllerValue } from '../../ui/useController';
import { useRegistry, useShell } from '../../wiring/context';
import { SYNC_TEXTS } from '../../texts/screens/sync';
import { MyAppBar } from '../parts/MyAppBar';
import { JoinCard } from './JoinCard';
import { JoinedCard } from './JoinedCard';
import { SettleList } from './SettleList';
import './sync.css';

/**
 * "المزامنة": joining the association's shared books on its CouchDB
 * server, and for a joined phone the fingerprint of its books, its last
 * sync, what waits to go, the items to settle and the documents refused.
 */
export function SyncScreen() {
  const registry = useRegistry();
  const shell = useShell();
  const sync = useController(registry.syncController);
  const app = registry.constAppController;
  // Only the two stored counts are selected from the app controller, and they serve the join
  // question alone.
  const subscribers = useControllerValue(app, (state) => state.storedUserCount);
  const invoices = useControllerValue(app, (state) => state.storedInvoiceCount);
  // The refresh is started without waiting, so the screen draws at once from whatever the
  // controller already holds.
  useEffect(() => { void registry.syncController.refresh(); }, [registry]);

  // Shared by both dialogs, as every choice in them begins by closing the dialog.
  const closeDialog = () => shell.close();
  // The safe choice leads to the backup screen and does not join; only the destructive one calls
  // join, with 'joinExisting' where the form's own button passes 'create'. The dialog is closed
  // first, so it does not stay over the backup screen or hide the progress of the join. The two
  // counts in the question are those of the render in which the button was pressed.
  const askJoinExisting = () => shell.openDialog(() => (
    <QuestionDialog
      title={SYNC_TEXTS.joinQuestionTitle}
      safe={{ label: SYNC_TEXTS.backupFirst, onPressed: () => { closeDialog(); shell.navigation.push('BackupScreen'); } }}
      action={{ label: SYNC_TEXTS.joinAnyway, onPressed: () => { closeDialog(); void sync.join(sync.form, 'joinExisting'); } }}
      destructive
    >
      <p dir="rtl">{SYNC_TEXTS.joinQuestion(subscribers, invoices)}</p>
    </QuestionDialog>
  ));
  // Leaving is also asked first, but it is not marked destructive, and the safe choice simply
  // closes the dialog.
  const askLeave = () => shell.openDialog(() => (
    <QuestionDialog
      title={SYNC_TEXTS.leave}
      safe={{ label: SYNC_TEXTS.cancel, onPressed: closeDialog }}
      action={{ label: SYNC_TEXTS.leave, onPressed: () => { closeDialog(); void sync.leave(); } }}
      destructive={false}
    >
      <p dir="rtl">{SYNC_TEXTS.leaveQuestion}</p>
    </QuestionDialog>
  ));

  // The heading shows the number of items to settle even at 0, with the list giving its own empty
  // sentence below. The refused section is left out entirely when there is nothing in it.
  return (
    <>
      <MyAppBar title={SYNC_TEXTS.title} />
      <main className="screen-body sync-page" dir="rtl" aria-busy={sync.running !== null}>
        {sync.isJoined ? <JoinedCard sync={sync} /> : <JoinCard sync={sync} onJoinExisting={askJoinExisting} />}
        {sync.problem && <p className="sync-problem" role="alert">{sync.problem}</p>}
        {sync.isJoined && (
          <>
            <section className="sync-card">
              <h2>{SYNC_TEXTS.toSettle} ({countText(sync.toSettle.length)})</h2>
              <SettleList items={sync.toSettle} />
            </section>
            {sync.refused.length > 0 && (
              <section className="sync-card">
                <h2>{SYNC_TEXTS.refused}</h2>
                <ul className="sync-refused">
                  {sync.refused.map(({ id, why }) => <li key={id} dir="ltr"><code>{id}</code> {why}</li>)}
                </ul>
              </section>
            )}
            <button type="button" className="sync-button leave" onClick={askLeave}>
              <LogOut size={20} aria-hidden />
              <span>{SYNC_TEXTS.leave}</span>
            </button>
          </>
        )}
      </main>
    </>
  );
}
