// The two halves of the session's route tests (the rules and the guard that draws them) run the
// same table: every route, every role (and the role not known yet), a live and an ended session.
import { ROUTE_NAMES } from '../src/app/routes';
import type { Role } from '../src/app/session';
import { clear, setStoreBackend, writeRecord } from '../src/app/store';
import { createMemoryStorage } from '../src/platform/memoryStorage';
import { RECORD_OF, ROLES } from './sessionRules';

export const ROUTE_ROLE_CASES = ROUTE_NAMES.flatMap((route) =>
  [...ROLES, undefined].flatMap((role) =>
    [false, true].map((ended) => [route, role ?? 'not read yet', ended] as const),
  ),
);

/** Puts the store in the state of `role`; `undefined`: a fresh store not read yet. */
export async function signInAs(role: Role | undefined): Promise<void> {
  // A fresh store has not been read yet: nobody is known to be signed in.
  if (role === undefined) setStoreBackend(createMemoryStorage());
  else if (role === 'none') await clear();
  else await writeRecord('USERDATA', RECORD_OF[role]!);
}
