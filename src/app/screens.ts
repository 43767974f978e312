import type { ComponentType } from 'react';
import type { DialogName, ScreenArgs, ScreenName } from '../controllers/ports';
import { AboutAsScreen } from '../screens/AboutAsScreen';
import { BackupScreen } from '../screens/BackupScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { InvoiceScreen } from '../screens/InvoiceScreen';
import { AddPasswordDialog } from '../screens/lock/AddPasswordDialog';
import { DeletePasswordDialog } from '../screens/lock/DeletePasswordDialog';
import { ManageScreen } from '../screens/ManageScreen';
import { Onboarding1 } from '../screens/onboarding/Onboarding1';
import { Onboarding2 } from '../screens/onboarding/Onboarding2';
import { Onboarding3 } from '../screens/onboarding/Onboarding3';
import { PasswordScreen } from '../screens/PasswordScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import { LikeAppDialog } from '../screens/rating/LikeAppDialog';
import { PDFGenerationScreen } from '../screens/PDFGenerationScreen';
import { PinLockScreen } from '../screens/PinLockScreen';
import { PrinterScreen } from '../screens/PrinterScreen';
import { RegisterScreen } from '../screens/RegisterScreen';
import { ReportsScreen } from '../screens/ReportsScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { SubScreen } from '../screens/SubScreen';
import { SupportDeveloper } from '../screens/SupportDeveloper';
import { SupportScreen } from '../screens/SupportScreen';
import { UpdateSetting } from '../screens/UpdateSetting';
import { UserGuide } from '../screens/UserGuide';
import { UsersScreen } from '../screens/UsersScreen';
import { WaterReport } from '../screens/WaterReport';

/** The screen drawn for each route. */
export const screens: { [S in ScreenName]: ComponentType<S extends keyof ScreenArgs ? ScreenArgs[S] : object> } = {
  Onboarding1,
  Onboarding2,
  Onboarding3,
  RegisterScreen,
  HomeScreen,
  PasswordScreen,
  ProfileScreen,
  InvoiceScreen,
  SettingsScreen,
  ManageScreen,
  SubScreen,
  ReportsScreen,
  WaterReport,
  PDFGenerationScreen,
  UsersScreen,
  UpdateSetting,
  PrinterScreen,
  SupportScreen,
  PinLockScreen,
  UserGuide,
  AboutAsScreen,
  SupportDeveloper,
  BackupScreen,
};

/** The dialog drawn for each one a controller opens. */
export const dialogs: Record<DialogName, ComponentType> = {
  AddPassword: AddPasswordDialog,
  DeletePassword: DeletePasswordDialog,
  LikeApp: LikeAppDialog,
};
