/** A phone build without Google Sign-In: its layer reports the service as unavailable. */
let google: typeof import('..');

beforeAll(() => {
  google = require('..');
});
beforeEach(() => {
  for (const level of ['log', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('Play Services count as unavailable, and a sign-in fails for that reason', async () => {
  // Must not throw even here: the service catches a configuration failure and logs it.
  google.configureGoogleSignIn();
  expect(await google.checkPlayServices()).toBe(false);
  // The library's status code is turned into a plain record with a catalogue key, the same form as
  // on other builds.
  await expect(google.signInWithGoogle()).rejects.toEqual({ code: 'PLAY_SERVICES_NOT_AVAILABLE', message: 'auth.google.playServicesRequired' });
  // Both queries turn a failure into "nobody signed in".
  expect(await google.isGoogleSignedIn()).toBe(false);
  expect(await google.getCurrentGoogleUser()).toBeNull();
});
