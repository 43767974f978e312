/*
 * Describes the settings menu as plain data, so the cards can be drawn by looping over nested
 * arrays. Each row pairs a label from the screen's texts with an icon and, except for the version
 * row, the name of an action. No operation is called from here: a row carries just a name from a
 * closed union, so a misspelt action fails the type check.
 */
import { AtSign, Cloud, Copy, DatabaseBackup, FileSpreadsheet, Layers, Mail, Printer, RefreshCw, Share2, Shield, Star, Tally4, Trash2, type LucideIcon } from 'lucide-react';
import { SETTINGS_TEXTS } from '../../texts/screens/settingsMenu';

/** What an entry does; the screen maps each to its operation. */
export type SettingsAction =
  | 'rateApp'
  | 'contactUs'
  | 'about'
  | 'pinLock'
  | 'profile'
  | 'editSettings'
  | 'exportPdf'
  | 'clearReports'
  | 'backup'
  | 'sheets'
  | 'sync'
  | 'shareApp'
  | 'userGuide';

export interface SettingsEntry {
  label: string;
  icon: LucideIcon;
  /** None for the version line. */
  action?: SettingsAction;
  /** The label shakes when the screen is shown. */
  shakes?: boolean;
}

/**
 * Read while the module loads, so the cards below hold finished strings and are not rebuilt when a
 * screen renders.
 */
const LABELS = SETTINGS_TEXTS.entries;

/** The four cards of the settings menu, in order. */
export const SETTINGS_CARDS: SettingsEntry[][] = [
  [
    { label: LABELS.rateApp, icon: Star, action: 'rateApp', shakes: true },
    { label: LABELS.contactUs, icon: Mail, action: 'contactUs' },
    { label: LABELS.about, icon: AtSign, action: 'about' },
  ],
  [
    { label: LABELS.pinLock, icon: Shield, action: 'pinLock' },
    { label: LABELS.profile, icon: Layers, action: 'profile' },
  ],
  [
    { label: LABELS.editSettings, icon: RefreshCw, action: 'editSettings' },
    { label: LABELS.exportPdf, icon: Printer, action: 'exportPdf' },
    { label: LABELS.clearReports, icon: Trash2, action: 'clearReports' },
    { label: LABELS.backup, icon: DatabaseBackup, action: 'backup' },
    { label: LABELS.sheets, icon: FileSpreadsheet, action: 'sheets' },
    { label: LABELS.sync, icon: Cloud, action: 'sync' },
  ],
  [
    { label: LABELS.shareApp, icon: Share2, action: 'shareApp' },
    { label: LABELS.version, icon: Tally4 },
    { label: LABELS.userGuide, icon: Copy, action: 'userGuide' },
  ],
];
