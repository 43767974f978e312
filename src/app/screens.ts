import type { ComponentType } from 'react';
import type { DialogName, ScreenArgs, ScreenName } from '../controllers/ports';
import { HomeScreen } from '../screens/HomeScreen';
import { Onboarding1 } from '../screens/onboarding/Onboarding1';
import { PasswordScreen } from '../screens/PasswordScreen';
import { loadedLater, type LaterComponent } from './loadedLater';

const code = () => import('./laterScreens');

type ScreenProps<S extends ScreenName> = S extends keyof ScreenArgs ? ScreenArgs[S] : object;

/** The screens that can come first are in the start-up bundle; the others are loaded once it is drawn. */
const later: { [S in Exclude<ScreenName, 'Onboarding1' | 'PasswordScreen' | 'HomeScreen'>]: LaterComponent<ScreenProps<S>> } = {
  Onboarding2: loadedLater(() => code().then((m) => m.Onboarding2)),
  Onboarding3: loadedLater(() => code().then((m) => m.Onboarding3)),
  RegisterScreen: loadedLater(() => code().then((m) => m.RegisterScreen)),
  ProfileScreen: loadedLater(() => code().then((m) => m.ProfileScreen)),
  InvoiceScreen: loadedLater(() => code().then((m) => m.InvoiceScreen)),
  SettingsScreen: loadedLater(() => code().then((m) => m.SettingsScreen)),
  ManageScreen: loadedLater(() => code().then((m) => m.ManageScreen)),
  SubScreen: loadedLater(() => code().then((m) => m.SubScreen)),
  ReportsScreen: loadedLater(() => code().then((m) => m.ReportsScreen)),
  WaterReport: loadedLater(() => code().then((m) => m.WaterReport)),
  PDFGenerationScreen: loadedLater(() => code().then((m) => m.PDFGenerationScreen)),
  UsersScreen: loadedLater(() => code().then((m) => m.UsersScreen)),
  UpdateSetting: loadedLater(() => code().then((m) => m.UpdateSetting)),
  PrinterScreen: loadedLater(() => code().then((m) => m.PrinterScreen)),
  SupportScreen: loadedLater(() => code().then((m) => m.SupportScreen)),
  PinLockScreen: loadedLater(() => code().then((m) => m.PinLockScreen)),
  UserGuide: loadedLater(() => code().then((m) => m.UserGuide)),
  AboutAsScreen: loadedLater(() => code().then((m) => m.AboutAsScreen)),
  SupportDeveloper: loadedLater(() => code().then((m) => m.SupportDeveloper)),
  BackupScreen: loadedLater(() => code().then((m) => m.BackupScreen)),
};

const laterDialogs: Record<DialogName, LaterComponent<object>> = {
  AddPassword: loadedLater(() => code().then((m) => m.AddPasswordDialog)),
  DeletePassword: loadedLater(() => code().then((m) => m.DeletePasswordDialog)),
  LikeApp: loadedLater(() => code().then((m) => m.LikeAppDialog)),
};

/** The screen drawn for each route. */
export const screens: { [S in ScreenName]: ComponentType<ScreenProps<S>> } = { Onboarding1, PasswordScreen, HomeScreen, ...later };

/** The dialog drawn for each one a controller opens. */
export const dialogs: Record<DialogName, ComponentType> = laterDialogs;

/** Loads the code of every screen and dialog not in the start-up bundle. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([...Object.values(later), ...Object.values(laterDialogs)].map((component) => component.preload()));
}
