import type { AppUpdateService, AvailableUpdate } from '../platform/appUpdate/types';
import { AppDialog, type DialogAction } from '../ui/AppDialog';
import { MESSAGE_UPDATE_FAILED } from '../texts/messages';
import { UPDATE_PROMPT_TEXTS } from '../texts/screens/updatePrompt';
import type { Shell } from '../wiring/Shell';

const TEXTS = UPDATE_PROMPT_TEXTS;

/**
 * The update prompt stands over the home screen: a newer version found while another screen is open waits
 * until the home screen shows. Only its buttons close it (and the back action, which means "later").
 */
export function offerUpdates(updates: AppUpdateService, shell: Shell): void {
  updates.onAvailable((update) => {
    const offer = () => shell.openDialog(() => <UpdateDialog update={update} shell={shell} />);
    if (shell.top?.screen === 'HomeScreen') {
      offer();
      return;
    }
    const stop = shell.listen(() => {
      if (shell.top?.screen !== 'HomeScreen') return;
      stop();
      offer();
    });
  });
}

/** The prompt's buttons: update now, later, and skip this version where the platform tells versions apart. */
export function updateActions(update: AvailableUpdate, shell: Shell): DialogAction[] {
  const closeThen = (work: () => Promise<void>) => () => {
    shell.closeDialog();
    work().catch((error: unknown) => {
      console.warn('update not installed:', error instanceof Error ? error.message : error);
      shell.showMessage(MESSAGE_UPDATE_FAILED, 'failure');
    });
  };
  const actions: DialogAction[] = [
    { label: TEXTS.install, onPressed: closeThen(() => update.install()) },
    { label: TEXTS.later, onPressed: () => shell.closeDialog() },
  ];
  const { skip } = update;
  if (skip) actions.push({ label: TEXTS.skip, onPressed: closeThen(skip) });
  return actions;
}

function UpdateDialog({ update, shell }: { update: AvailableUpdate; shell: Shell }) {
  return (
    <AppDialog title={TEXTS.title} actions={updateActions(update, shell)}>
      <p className="exact-text" dir="rtl">{TEXTS.text}</p>
    </AppDialog>
  );
}
