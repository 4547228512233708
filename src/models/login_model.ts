import { assign, defineCodec, int, text, type Init, type JsonMap, type Shape } from './codec';

const LOGIN_MODEL = [
  text('token_type'),
  int('expires_in'),
  text('access_token'),
  text('refresh_token'),
] as const;

/** The token reply of sign-in, registration and Google sign-in. */
export class LoginModel implements Shape<typeof LOGIN_MODEL> {
  tokenType: string | null = null;
  expiresIn: number | null = null;
  accessToken: string | null = null;
  refreshToken: string | null = null;

  constructor(init?: Init<LoginModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): LoginModel {
    return LOGIN_MODEL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return LOGIN_MODEL_CODEC.write(this);
  }
}

const LOGIN_MODEL_CODEC = defineCodec('LoginModel', LoginModel, LOGIN_MODEL);
