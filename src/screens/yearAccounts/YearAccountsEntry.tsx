/*
 * Draws a single button that opens the year accounts screen, taking no props so that it can be
 * placed on any screen under the shell.
 */
import { ChevronLeft } from 'lucide-react';
import { useShell } from '../../wiring/context';
import { YEAR_ACCOUNTS_SCREEN_TEXTS } from '../../texts/screens/yearAccounts';
import './yearAccounts.css';

const TEXTS = YEAR_ACCOUNTS_SCREEN_TEXTS.entry;

/** The way to the year's accounts, from the budget and the reports. */
export function YearAccountsEntry() {
  // Navigation goes through the shell, so the button needs no callback from the screen that shows
  // it.
  const shell = useShell();
  return (
    <button type="button" className="accounts-entry" onClick={() => shell.navigation.push('YearAccountsScreen')}>
      <span aria-hidden>📑</span>
      <span className="accounts-entry-title">{TEXTS.title}</span>
      <span className="accounts-entry-description">{TEXTS.description}</span>
      <ChevronLeft size={20} aria-hidden />
    </button>
  );
}
