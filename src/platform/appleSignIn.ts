import type { SignInWithApplePlugin } from '@capacitor-community/apple-sign-in';

export const AppleScope = { EMAIL: 'email', FULL_NAME: 'name' } as const;
export type AppleScope = (typeof AppleScope)[keyof typeof AppleScope];

export interface AppleSignInRequest {
  /** The app's bundle identifier (service id on the web). */
  readonly clientId: string;
  /** Used by the web flow. */
  readonly redirectUri: string;
  readonly scopes: readonly AppleScope[];
  readonly state?: string;
}

/** Apple hands the user's e-mail and names at the first sign-in only; later they are null. */
export interface AppleCredential {
  readonly identityToken: string;
  readonly authorizationCode: string;
  readonly user: string | null;
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

export interface AppleSignIn {
  /** Rejects when the user cancels, has no account, or no identity token comes back. */
  authorize(request: AppleSignInRequest): Promise<AppleCredential>;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The plugin's answer as a credential; one without an identity token is a failed sign-in. */
export function readAppleCredential(raw: unknown): AppleCredential {
  const response: Record<string, unknown> =
    typeof raw === 'object' && raw !== null && 'response' in raw && typeof raw.response === 'object'
      ? { ...raw.response }
      : {};
  const identityToken = textOrNull(response['identityToken']);
  if (identityToken === null) throw new Error('Sign in with Apple returned no identity token');
  return {
    identityToken,
    authorizationCode: textOrNull(response['authorizationCode']) ?? '',
    user: textOrNull(response['user']),
    email: textOrNull(response['email']),
    givenName: textOrNull(response['givenName']),
    familyName: textOrNull(response['familyName']),
  };
}

export type AppleSignInPlugin = Pick<SignInWithApplePlugin, 'authorize'>;

/** On iOS the native sheet, in a browser Apple's web flow (both through the plugin). */
export class PluginAppleSignIn implements AppleSignIn {
  constructor(
    private readonly load: () => Promise<AppleSignInPlugin> = () =>
      import('@capacitor-community/apple-sign-in').then((m) => m.SignInWithApple),
  ) {}

  async authorize(request: AppleSignInRequest): Promise<AppleCredential> {
    // The module system keeps the loaded plugin; a failed load is tried again next time.
    const plugin = await this.load();
    const answer = await plugin.authorize({
      clientId: request.clientId,
      redirectURI: request.redirectUri,
      scopes: request.scopes.join(' '),
      ...(request.state !== undefined ? { state: request.state } : {}),
    });
    return readAppleCredential(answer);
  }
}

/** Tests set the next answer (a credential or an error) and see the requests. */
export class FakeAppleSignIn implements AppleSignIn {
  readonly requests: AppleSignInRequest[] = [];
  answer: AppleCredential | Error = {
    identityToken: 'header.payload.signature',
    authorizationCode: 'code',
    user: 'apple-user',
    email: null,
    givenName: null,
    familyName: null,
  };

  async authorize(request: AppleSignInRequest): Promise<AppleCredential> {
    this.requests.push(request);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let current: AppleSignIn | undefined;

export function getAppleSignIn(): AppleSignIn {
  current ??= new PluginAppleSignIn();
  return current;
}

/** Tests put a fake in place before the first use. */
export function setAppleSignIn(next: AppleSignIn | undefined): void {
  current = next;
}
