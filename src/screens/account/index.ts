import type { ScreenMap } from '../../app/screenTypes';
import { AboutUs } from './AboutUs';
import { HomeScreen } from './HomeScreen';
import { InstitueLoginScreen } from './InstitueLoginScreen';
import { OTPVerification } from './OTPVerification';
import { RemoveAccount } from './RemoveAccount';
import { SignUpScreen } from './SignUpScreen';
import { VerifierLoginScreen } from './VerifierLoginScreen';

/** The screens of this folder, by route name. */
export const screens: ScreenMap = {
  AboutUs,
  RemoveAccount,
  HomeScreen,
  InstitueLoginScreen,
  VerifierLoginScreen,
  SignUpScreen,
  OTPVerification,
};
