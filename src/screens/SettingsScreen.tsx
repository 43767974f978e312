/*
 * Renders the settings menu from a table of cards and maps each entry's action name to what it
 * does: push a screen, open an address outside the app, share, or ask before clearing the reports.
 * Clicks bubble up to the page's outer element, where those that hit no button or entry are
 * counted for the ad.
 */
import type { MouseEvent } from 'react';
import { buildSettings } from '../wiring/buildSettings';
import { useRegistry, useShell } from '../wiring/context';
import { SampleAppBar } from './parts/MyAppBar';
import { SETTINGS_TEXTS } from '../texts/screens/settingsMenu';
import { useClearReportsQuestion } from './settingsMenu/useClearReportsQuestion';
import { SETTINGS_CARDS, type SettingsAction, type SettingsEntry } from './settingsMenu/settingsEntries';
import './services.css';

/**
 * The icon is a component held in the entry; it is renamed with a capital because JSX treats
 * lowercase tags as HTML elements.
 */
function _containerIcon({ icon: Icon }: SettingsEntry) {
  return (
    <span className="settings-icon-disc" aria-hidden>
      <Icon color="white" size={16} />
    </span>
  );
}

/**
 * The settings menu: four cards of entries and the maker's other apps. A
 * tap that no entry, icon or box takes (the header's title, the gaps)
 * counts one trigger toward the full-screen ad.
 */
export function SettingsScreen() {
  const shell = useShell();
  const registry = useRegistry();
  // A failed launch is swallowed, so the tap then simply has no effect instead of leaving an
  // unhandled rejection.
  const open = (address: string) => void shell.launchURL(address).catch(() => undefined);
  const askClearReports = useClearReportsQuestion();

  // Typed as a full record, so adding an action name to `SettingsAction` without a handler here
  // fails to compile.
  const actions: Record<SettingsAction, () => void> = {
    rateApp: () => open(buildSettings.storePageUrl),
    contactUs: () => open(buildSettings.supportChatUrl),
    about: () => shell.navigation.push('AboutAsScreen'),
    pinLock: () => shell.navigation.push('PinLockScreen'),
    profile: () => shell.navigation.push('ProfileScreen'),
    editSettings: () => {
      // The editor is pushed only once the settings have loaded.
      void registry.boxController.getModelSetting().then(() => shell.navigation.push('UpdateSetting'));
    },
    exportPdf: () => shell.navigation.push('ReportsScreen'),
    clearReports: askClearReports,
    backup: () => shell.navigation.push('BackupScreen'),
    sheets: () => shell.navigation.push('SheetsScreen'),
    sync: () => shell.navigation.push('SyncScreen'),
    // A rejected share is only logged; the user sees no message from here.
    shareApp: () => void registry.ratingAppController.shareApp().catch((error: unknown) => console.warn('not shared:', error)),
    userGuide: () => shell.navigation.push('UserGuide'),
  };

  const backgroundTap = (event: MouseEvent) => {
    // The target is often an icon or a label inside a button, so the search goes up through its
    // ancestors. `Element` rather than `HTMLElement` is tested because SVG icons are not HTML
    // elements.
    if (event.target instanceof Element && event.target.closest('button, [data-entry]')) return;
    void registry.adsController.showInterstitialAd();
  };

  return (
    <div className="settings-page" onClick={backgroundTap}>
      <SampleAppBar title={SETTINGS_TEXTS.title} />
      <main className="screen-body settings-body">
        {SETTINGS_CARDS.map((card, index) => (
          <div key={index} className="settings-card">
            {card.map((entry) => {
              const content = (
                <>
                  {_containerIcon(entry)}
                  <span dir="auto" className={`settings-label exact-text${entry.shakes ? ' shake' : ''}`}>{entry.label}</span>
                </>
              );
              // Entries without an action carry `data-entry`, which keeps a tap on them from
              // counting as a background tap.
              return entry.action ? (
                <button key={entry.label} type="button" className="settings-entry" onClick={actions[entry.action]}>{content}</button>
              ) : (
                <div key={entry.label} className="settings-entry" data-entry>{content}</div>
              );
            })}
          </div>
        ))}
        <button type="button" className="settings-more exact-text" onClick={() => open(buildSettings.developerPageUrl)}>
          {SETTINGS_TEXTS.moreApps}
        </button>
      </main>
    </div>
  );
}
