import { AtSign, Copy, DatabaseBackup, Layers, Mail, Printer, RefreshCw, Share2, Shield, Star, Tally4, Trash2, type LucideIcon } from 'lucide-react';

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

/** The four cards of the settings menu, in order; the labels' blanks belong to them. */
export const SETTINGS_CARDS: SettingsEntry[][] = [
  [
    { label: 'تقييم التطبيق', icon: Star, action: 'rateApp', shakes: true },
    { label: 'تواصل معنا', icon: Mail, action: 'contactUs' },
    { label: 'عن التطبيق', icon: AtSign, action: 'about' },
  ],
  [
    { label: 'قفل الشاشة', icon: Shield, action: 'pinLock' },
    { label: ' اعدادات التطبيق', icon: Layers, action: 'profile' },
  ],
  [
    { label: 'تعديل اعدادات ', icon: RefreshCw, action: 'editSettings' },
    { label: ' PDF تصدير البيانات الى', icon: Printer, action: 'exportPdf' },
    { label: 'مسح التقارير', icon: Trash2, action: 'clearReports' },
    { label: 'نسخة احتياطية', icon: DatabaseBackup, action: 'backup' },
  ],
  [
    { label: 'شارك أصدقائك', icon: Share2, action: 'shareApp' },
    { label: ' 1.0.0+10 --v', icon: Tally4 },
    { label: 'دليل المستخدم', icon: Copy, action: 'userGuide' },
  ],
];
