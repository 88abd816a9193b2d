// The access token: asked for with the account's e-mail and password ("/token", a form post).
import { tokenModelFromJson, type TokenModel } from '@/models/token_model';
import { api as sharedApi, type Api } from './api';
import { StorageService } from './secure_storage';
import { serviceSlot } from './registry';

export class AuthenticationService {
  constructor(private readonly api: Api = sharedApi) {}

  /**
   * Signs in: on a 200 reply every stored session value is deleted and the new token stored.
   * Any other status, no connection or a reply of another shape gives false and changes nothing
   * (a storage failure after the wipe leaves the session empty). Nothing is logged. Once `signal`
   * has aborted (the sign-in gave up) the request is aborted and nothing is changed.
   */
  async getAccessToken(userName: string, password: string, signal?: AbortSignal): Promise<boolean> {
    try {
      const token = await this.requestToken(userName, password, signal);
      if (!token || signal?.aborted) return false;
      const storage = new StorageService();
      for (const item of await storage.readAllSecureData()) {
        await storage.deleteSecureData(item.key);
      }
      await storage.writeAll({ token: token.accessToken, tokenExpiry: String(token.expiresIn) });
      return true;
    } catch {
      return false;
    }
  }

  /** Proves the password before a PIN reset: the token is kept only as "pinResetToken". */
  async confirmAccessToken(userName: string, password: string): Promise<boolean> {
    try {
      const token = await this.requestToken(userName, password);
      if (!token) return false;
      await new StorageService().writeAll({ pinResetToken: token.accessToken });
      return true;
    } catch {
      return false;
    }
  }

  /** The parsed token of a 200 reply, or null; a reply that does not parse throws. */
  private async requestToken(
    userName: string,
    password: string,
    signal?: AbortSignal,
  ): Promise<TokenModel | null> {
    const reply = await this.api.formPost(
      '/token',
      [
        ['username', userName],
        ['password', password],
        ['grant_type', 'password'],
      ],
      signal,
    );
    if (!reply || reply.status !== 200) return null;
    return tokenModelFromJson(reply.text);
  }
}

/** The app's AuthenticationService. */
export const authenticationService = serviceSlot((api) => new AuthenticationService(api));
