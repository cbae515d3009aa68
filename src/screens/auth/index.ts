// The sign-in area, one chunk loaded on demand: the guest's start screen does not need it.
export { BannedAppealScreen } from './BannedAppealScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { LoginScreen } from './LoginScreen';
export { PrivacyScreen } from './PrivacyScreen';
export { RegisterScreen } from './RegisterScreen';
export { ResetPasswordScreen } from './ResetPasswordScreen';
export { TermsScreen } from './TermsScreen';
export { VerificationScreen } from './VerificationScreen';
