/**
 * The vault keeps its keys in the OS keyring: those tests need the private session with an unlocked test
 * keyring that `scripts/with-test-keyring.sh` starts (`npm run test:e2e` and `npm test` run inside it).
 */
import { test } from './fixture.js';

export const inKeyringSession =
  !!process.env.ORVANTA_IN_TEST_SESSION && !!process.env.DBUS_SESSION_BUS_ADDRESS;

/** Skips the calling test outside that session, saying how to run it. */
export function needsKeyring(): void {
  test.skip(
    !inKeyringSession,
    'needs the test keyring: run `npm run test:e2e`, or `bash scripts/with-test-keyring.sh npx playwright test …`',
  );
}
