import { noteSecretsIn, takeSecrets } from '../secrets';

// The guard itself runs after every test of the suite (test/afterEnv.ts); this checks what it
// counts as a secret.
describe('the secret guard', () => {
  it('collects values under secret names at any depth, ignoring short ones', () => {
    takeSecrets();
    noteSecretsIn({
      status: 200,
      data: { access_token: 'tok-123456', user: { password: 'hunter22', name: 'Ann' } },
      OTP: 54321,
      sesskey: 'ab',
    });
    expect(takeSecrets().sort()).toEqual(['54321', 'hunter22', 'tok-123456']);
  });
});
