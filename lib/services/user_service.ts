// Placeholder until sign-in lands: nobody is signed in. The final version keeps these names.
import { StorageService } from './secure_storage';

export class UserService {
  /** The signed-in account stored on this device, or null. */
  getLocalAuthenticatedUser(): Promise<unknown> {
    return Promise.resolve(null);
  }

  /** True when an account is stored and a branch has been chosen. */
  async isUserLoggedIn(): Promise<boolean> {
    const account = await this.getLocalAuthenticatedUser();
    if (!account) return false;
    return new StorageService().containsKeyInSecureData();
  }
}
