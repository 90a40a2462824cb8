// The sign-in routes' pages, loaded together when the first of them opens, with the profile, which
// opens the name, phone and e-mail screens among them.
export { SignInScreen } from './sign_in_screen';
export { AccountConnectionScreen } from './account_connection_screen';
export { PhoneAuthScreen } from './phone_auth_screen';
export { AuthenticationScreen } from './authentication_screen';
export { EmailInputScreen } from './email_input_screen';
export { ProfileSetupScreen } from './profile_setup_screen';
export { NameUpdateScreen } from './name_update_screen';
export { ProfileScreen } from '../profile/profile_screen';
