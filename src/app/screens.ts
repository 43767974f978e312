import type { ComponentType } from 'react';
import type { ScreenArgs, ScreenName } from '../controllers/ports';
import { HomeScreen } from '../screens/HomeScreen';
import { InvoiceScreen } from '../screens/InvoiceScreen';
import { ManageScreen } from '../screens/ManageScreen';
import { Onboarding1 } from '../screens/onboarding/Onboarding1';
import { Onboarding2 } from '../screens/onboarding/Onboarding2';
import { Onboarding3 } from '../screens/onboarding/Onboarding3';
import { PasswordScreen } from '../screens/PasswordScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import { PDFGenerationScreen } from '../screens/PDFGenerationScreen';
import { PrinterScreen } from '../screens/PrinterScreen';
import { RegisterScreen } from '../screens/RegisterScreen';
import { ReportsScreen } from '../screens/ReportsScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { SubScreen } from '../screens/SubScreen';
import { SupportScreen } from '../screens/SupportScreen';
import { UpdateSetting } from '../screens/UpdateSetting';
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
};
