import { defineModel, fromJson, parseJsonText, type ModelData } from './fields';

/** The "/token" reply: the bearer token of every later request. All four keys are required. */
export class TokenModel {
  accessToken = '';
  /** Kept, not used. */
  tokenType = '';
  /** Lifetime in seconds. */
  expiresIn = 0;
  /** Kept, not used: the app never refreshes a token. */
  refreshToken = '';

  constructor(init: Partial<ModelData<TokenModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TokenModel {
    return fromJson(tokenModelCodec, json);
  }
}

export const tokenModelCodec = defineModel<TokenModel>('TokenModel', () => new TokenModel(), {
  accessToken: { type: 'string', json: 'access_token', required: true },
  tokenType: { type: 'string', json: 'token_type', required: true },
  expiresIn: { type: 'int', json: 'expires_in', required: true },
  refreshToken: { type: 'string', json: 'refresh_token', required: true },
});

/** Reads the "/token" reply text; a reply of another shape throws. */
export function tokenModelFromJson(text: string): TokenModel {
  return TokenModel.fromJson(parseJsonText(text));
}
