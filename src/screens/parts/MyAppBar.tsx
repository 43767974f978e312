import { ArrowLeft, Bell, Layers, X } from 'lucide-react';
import { memo } from 'react';
import type { ScreenName } from '../../controllers/ports';
import { useRegistry, useShell } from '../../wiring/context';
import { APP_BAR_TEXTS } from '../../texts/screens/shared';
import { greenColor } from '../../ui/palette';
import { useControllerValue } from '../../ui/useController';

/** Opens a screen from a bar, then offers the rate-the-app prompt, as every bar action does. */
function useBarActions() {
  const shell = useShell();
  const registry = useRegistry();
  const offerPrompt = () => registry.ratingAppController.showLikeAppDialog();
  return {
    open: (screen: ScreenName) => {
      shell.navigation.push(screen);
      offerPrompt();
    },
    close: () => {
      shell.close();
      offerPrompt();
    },
  };
}

/**
 * The top bar of the main screens: back arrow (or, on home, the settings
 * shortcut), title, invoice count. Drawn again only when the count changes.
 */
export const MyAppBar = memo(function MyAppBar({ title, home = false }: { title: string; home?: boolean }) {
  const actions = useBarActions();
  const count = useControllerValue(useRegistry().constAppController, (app) => app.invoiceCount);
  return (
    <header className="app-bar">
      {home ? (
        <button type="button" className="icon-button" aria-label={APP_BAR_TEXTS.settings} onClick={() => actions.open('SettingsScreen')}>
          <Layers color="white" size={22} />
        </button>
      ) : (
        <button type="button" className="icon-button" aria-label={APP_BAR_TEXTS.back} onClick={actions.close}>
          <ArrowLeft color="white" size={24} />
        </button>
      )}
      <h1 className="app-bar-title exact-text" style={{ margin: 0 }}>{title}</h1>
      <button
        type="button"
        className="icon-button invoice-count"
        aria-label={APP_BAR_TEXTS.invoices(count)}
        onClick={() => actions.open('InvoiceScreen')}
      >
        <Bell color={count > 0 ? greenColor : 'white'} size={22} fill={count > 0 ? greenColor : 'none'} />
        {count > 0 && <span className="invoice-count-number" data-testid="invoice-count">{count}</span>}
      </button>
    </header>
  );
});

/** The header of the settings, about and support-the-developer screens: a close icon and a title. */
export function SampleAppBar({ title }: { title: string }) {
  const actions = useBarActions();
  return (
    <header className="sample-app-bar">
      <button type="button" className="icon-button" aria-label={APP_BAR_TEXTS.close} onClick={actions.close}>
        <X color="white" size={24} />
      </button>
      <span className="sample-app-bar-title exact-text">{title}</span>
    </header>
  );
}
