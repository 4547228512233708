import { assign, defineCodec, int, text, type Init, type JsonMap, type Shape } from './codec';

const LOGIN_MODEL = [
  text('token_type'),
  int('expires_in'),
  text('access_token', { secret: true }),
  text('refresh_token', { secret: true }),
] as const;

/**
 * The token reply of sign-in, registration and Google sign-in. The two tokens
 * are credentials, so no text form of the record shows them.
 */
export class LoginModel implements Shape<typeof LOGIN_MODEL> {
  tokenType: string | null = null;
  expiresIn: number | null = null;
  #accessToken: string | null = null;
  #refreshToken: string | null = null;

  constructor(init?: Init<LoginModel>) {
    assign(this, init);
  }

  get accessToken(): string | null {
    return this.#accessToken;
  }

  set accessToken(value: string | null) {
    this.#accessToken = value;
  }

  get refreshToken(): string | null {
    return this.#refreshToken;
  }

  set refreshToken(value: string | null) {
    this.#refreshToken = value;
  }

  static fromJson(json: unknown): LoginModel {
    return LOGIN_MODEL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return LOGIN_MODEL_CODEC.write(this);
  }
}

const LOGIN_MODEL_CODEC = defineCodec('LoginModel', LoginModel, LOGIN_MODEL);
