// The code of the account pages.
import type { ScreenBindings } from '@/globals/settings/route_kit';
import type { profile, signIn } from '@/globals/settings/routes/account';
import { screen } from '@/app/lazy_screen';

/**
 * Building this table downloads nothing: `screen` only keeps the two functions, and the import
 * runs when the screen is preloaded or first drawn. The second function picks the component from
 * the loaded module, so its type follows from the import and a renamed export shows up as a type
 * error here.
 */
export const signInScreens: ScreenBindings<typeof signIn> = {
  pinEntry: screen(
    () => import('@/screens/pinentry/pinentry_screen'),
    (m) => m.PinEntryScreen,
  ),
  login: screen(
    () => import('@/screens/login/login_screen'),
    (m) => m.LoginScreen,
  ),
  forgotPassword: screen(
    () => import('@/screens/forgotpassword/forgotpassword_screen'),
    (m) => m.ForgotPasswwordScreen,
  ),
  forgotPin: screen(
    () => import('@/screens/forgotpin/forgotpin_screen'),
    (m) => m.ForgotPinScreen,
  ),
  resetPin: screen(
    () => import('@/screens/forgotpin/resetpin_screen'),
    (m) => m.ResetPinScreen,
  ),
  signUp: screen(
    () => import('@/screens/signup/signup_screen'),
    (m) => m.SignUpScreen,
  ),
  branch: screen(
    () => import('@/screens/branch/branch_screen'),
    (m) => m.BranchScreen,
  ),
  role: screen(
    () => import('@/screens/role/role_screen'),
    (m) => m.RoleSelectionScreen,
  ),
};

/**
 * Named loaders let a page and its form share one module. `profileDetailModule`, `passwordModule`
 * and `pinModule` each serve two entries below, and importing the same path again yields the
 * module already loaded, so opening the form after the page needs no second download.
 */
const profileModule = () => import('@/screens/profile/profile_screen');
const profileDetailModule = () => import('@/screens/profile/profile_detail_screen');
const passwordModule = () => import('@/screens/profile/update_password_screen');
const pinModule = () => import('@/screens/profile/update_pin_screen');

export const profileScreens: ScreenBindings<typeof profile> = {
  profile: screen(profileModule, (m) => m.ProfilePage),
  profileDetail: screen(profileDetailModule, (m) => m.ProfileDetailPage),
  profileDetailForm: screen(profileDetailModule, (m) => m.ProfileDetailForm),
  updatePassword: screen(passwordModule, (m) => m.UpdatePasswordScreen),
  updatePasswordForm: screen(passwordModule, (m) => m.UpdatePasswordForm),
  updatePin: screen(pinModule, (m) => m.UpdatePinScreen),
  updatePinForm: screen(pinModule, (m) => m.UpdatePinForm),
};
