import type { ComponentType } from 'react';
import type { DialogName, ScreenArgs, ScreenName } from '../controllers/ports';
import { HomeScreen } from '../screens/HomeScreen';
import { Onboarding1 } from '../screens/onboarding/Onboarding1';
import { PasswordScreen } from '../screens/PasswordScreen';
import { LikeAppDialog } from '../screens/rating/LikeAppDialog';
import { loadedLater, type LaterComponent } from './loadedLater';

/** The one chunk of every screen and dialog that never comes first. */
const laterCode = () => import('./laterScreens');

type ScreenProps<S extends ScreenName> = S extends keyof ScreenArgs ? ScreenArgs[S] : object;

/** The screens that can come first are in the start-up bundle; the others are loaded once it is drawn. */
const later: { [S in Exclude<ScreenName, 'Onboarding1' | 'PasswordScreen' | 'HomeScreen'>]: LaterComponent<ScreenProps<S>> } = {
  Onboarding2: loadedLater(() => laterCode().then((m) => m.Onboarding2)),
  Onboarding3: loadedLater(() => laterCode().then((m) => m.Onboarding3)),
  RegisterScreen: loadedLater(() => laterCode().then((m) => m.RegisterScreen)),
  ProfileScreen: loadedLater(() => laterCode().then((m) => m.ProfileScreen)),
  InvoiceScreen: loadedLater(() => laterCode().then((m) => m.InvoiceScreen)),
  SettingsScreen: loadedLater(() => laterCode().then((m) => m.SettingsScreen)),
  ManageScreen: loadedLater(() => laterCode().then((m) => m.ManageScreen)),
  SubScreen: loadedLater(() => laterCode().then((m) => m.SubScreen)),
  ReportsScreen: loadedLater(() => laterCode().then((m) => m.ReportsScreen)),
  WaterReport: loadedLater(() => laterCode().then((m) => m.WaterReport)),
  PDFGenerationScreen: loadedLater(() => laterCode().then((m) => m.PDFGenerationScreen)),
  UsersScreen: loadedLater(() => laterCode().then((m) => m.UsersScreen)),
  UpdateSetting: loadedLater(() => laterCode().then((m) => m.UpdateSetting)),
  PrinterScreen: loadedLater(() => laterCode().then((m) => m.PrinterScreen)),
  SupportScreen: loadedLater(() => laterCode().then((m) => m.SupportScreen)),
  PinLockScreen: loadedLater(() => laterCode().then((m) => m.PinLockScreen)),
  UserGuide: loadedLater(() => laterCode().then((m) => m.UserGuide)),
  AboutAsScreen: loadedLater(() => laterCode().then((m) => m.AboutAsScreen)),
  SupportDeveloper: loadedLater(() => laterCode().then((m) => m.SupportDeveloper)),
  BackupScreen: loadedLater(() => laterCode().then((m) => m.BackupScreen)),
  StatementScreen: loadedLater(() => laterCode().then((m) => m.StatementScreen)),
  CashBookScreen: loadedLater(() => laterCode().then((m) => m.CashBookScreen)),
  YearAccountsScreen: loadedLater(() => laterCode().then((m) => m.YearAccountsScreen)),
  ReadingRoundScreen: loadedLater(() => laterCode().then((m) => m.ReadingRoundScreen)),
  CollectionRoundScreen: loadedLater(() => laterCode().then((m) => m.CollectionRoundScreen)),
  SheetsScreen: loadedLater(() => laterCode().then((m) => m.SheetsScreen)),
  SyncScreen: loadedLater(() => laterCode().then((m) => m.SyncScreen)),
};

const laterDialogs: Record<Exclude<DialogName, 'LikeApp'>, LaterComponent<object>> = {
  AddPassword: loadedLater(() => laterCode().then((m) => m.AddPasswordDialog)),
  DeletePassword: loadedLater(() => laterCode().then((m) => m.DeletePasswordDialog)),
};

/** The screen drawn for each route. */
export const screens: { [S in ScreenName]: ComponentType<ScreenProps<S>> } = { Onboarding1, PasswordScreen, HomeScreen, ...later };

/** The dialog drawn for each one a controller opens; the rating prompt, which the home screen's taps open, comes with it. */
export const dialogs: Record<DialogName, ComponentType> = { LikeApp: LikeAppDialog, ...laterDialogs };

/** Loads the code of every screen and dialog not in the start-up bundle. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([...Object.values(later), ...Object.values(laterDialogs)].map((component) => component.preload()));
}
