/*
 * Checks both directions of the sign-in: how a request is turned into the plugin's options, and
 * how the plugin's untyped answer is turned into a credential. The first test goes through
 * `authorize` with a mock plugin passed in as the loader's result; the others call
 * `readAppleCredential` directly with odd answers.
 */
import { AppleScope, PluginAppleSignIn, readAppleCredential } from './appleSignIn';

describe('Sign in with Apple', () => {
  it('asks for the scopes and passes the web-flow settings', async () => {
    const authorize = vi.fn(async () => ({
      response: {
        user: 'u1',
        email: 'a@b.test',
        givenName: 'Li',
        familyName: null,
        identityToken: 'tok',
        authorizationCode: 'code',
      },
    }));
    const signIn = new PluginAppleSignIn(async () => ({ authorize }));
    const credential = await signIn.authorize({
      clientId: 'app.bundle',
      redirectUri: 'https://api.test/cb',
      scopes: [AppleScope.EMAIL, AppleScope.FULL_NAME],
    });
    expect(authorize).toHaveBeenCalledWith({
      clientId: 'app.bundle',
      redirectURI: 'https://api.test/cb',
      scopes: 'email name',
    });
    expect(credential).toEqual({
      identityToken: 'tok',
      authorizationCode: 'code',
      user: 'u1',
      email: 'a@b.test',
      givenName: 'Li',
      familyName: null,
    });
  });

  // A null answer or a missing response is read as an empty object, and an empty or non-text token
  // as null, so all four rows end at the same throw.
  it.each([
    ['no response', {}],
    ['an empty token', { response: { identityToken: '' } }],
    ['a token that is not text', { response: { identityToken: 42 } }],
    ['nothing at all', null],
  ])('counts %s as a failed sign-in', (_name, raw) => {
    expect(() => readAppleCredential(raw)).toThrow('identity token');
  });

  // Only the identity token is required: a missing authorization code falls back to empty text,
  // the other fields to null.
  it('reads absent names and e-mail (later sign-ins) as null', () => {
    expect(readAppleCredential({ response: { identityToken: 't', email: '', user: 'u' } })).toEqual({
      identityToken: 't',
      authorizationCode: '',
      user: 'u',
      email: null,
      givenName: null,
      familyName: null,
    });
  });
});
