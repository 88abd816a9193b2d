// The account pages: signing in (the PIN lock, the sign-in form, forgotten password and PIN,
// signing up), choosing the branch and the role, and the user's own profile, password and PIN.
import { page, route, top } from '@/globals/settings/route_kit';
import type { BranchScreen } from '@/screens/branch/branch_screen';
import type { ForgotPasswwordScreen } from '@/screens/forgotpassword/forgotpassword_screen';
import type { ForgotPinScreen } from '@/screens/forgotpin/forgotpin_screen';
import type { ResetPinScreen } from '@/screens/forgotpin/resetpin_screen';
import type { LoginScreen } from '@/screens/login/login_screen';
import type { PinEntryScreen } from '@/screens/pinentry/pinentry_screen';
import type { ProfileDetailForm, ProfileDetailPage } from '@/screens/profile/profile_detail_screen';
import type { ProfilePage } from '@/screens/profile/profile_screen';
import type { UpdatePasswordForm, UpdatePasswordScreen } from '@/screens/profile/update_password_screen';
import type { UpdatePinForm, UpdatePinScreen } from '@/screens/profile/update_pin_screen';
import type { RoleSelectionScreen } from '@/screens/role/role_screen';
import type { SignUpScreen } from '@/screens/signup/signup_screen';

/** The way in: the PIN lock, the sign-in screens, then the branch and the role. */
export const signIn = {
  pinEntry: top('/', 'branch', page<typeof PinEntryScreen>()),
  login: top('/login', 'open', page<typeof LoginScreen>()),
  forgotPassword: top('/forgotpassword', 'open', page<typeof ForgotPasswwordScreen>()),
  forgotPin: top('/forgotpin', 'open', page<typeof ForgotPinScreen>()),
  resetPin: top('/resetpin', 'open', page<typeof ResetPinScreen>()),
  signUp: top('/signup', 'open', page<typeof SignUpScreen>()),
  branch: top('/branch', 'account', page<typeof BranchScreen>()),
  role: top('/role', 'account', page<typeof RoleSelectionScreen>()),
};

/** The user's own details, password and PIN. */
export const profile = {
  profile: top('/profile', 'pin', page<typeof ProfilePage>()),
  profileDetail: route('/profile/profile_detail', page<typeof ProfileDetailPage>()),
  profileDetailForm: route('/profile/profile_detail/profile_detail_form', page<typeof ProfileDetailForm>()),
  updatePassword: route('/profile/update_password', page<typeof UpdatePasswordScreen>()),
  updatePasswordForm: route(
    '/profile/update_password/update_password_form',
    page<typeof UpdatePasswordForm>(),
  ),
  updatePin: route('/profile/update_pin', page<typeof UpdatePinScreen>()),
  updatePinForm: route('/profile/update_pin/update_pin_form', page<typeof UpdatePinForm>()),
};
