/*
 * Tests the limits on what the server holds in memory: BoundedMap by itself, then the sessions,
 * scan history and outbox of StandInState. Each test builds its own map or state and fills it past
 * a limit, mostly with counts taken from CAPS, so changing a cap needs no change here. Where
 * entries are too many the oldest must go; a text that is too long is shortened instead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BoundedMap } from '../bounded';
import { CAPS, StandInState } from '../state';

describe('bounded stores', () => {
  it('forget the oldest entry past their capacity, and count a renewed key as new', () => {
    const map = new BoundedMap<string, number>(3);
    for (const key of ['a', 'b', 'c']) map.set(key, 1);
    // Setting "a" again moves it behind "c", which leaves "b" as the oldest, so adding "d" drops
    // "b" and not "a".
    map.set('a', 2);
    map.set('d', 1);
    assert.deepEqual([...map.keys()], ['c', 'a', 'd']);
    assert.equal(map.get('a'), 2);
  });

  it('keep the newest sign-ins when more come than the server holds', () => {
    const state = new StandInState();
    const first = state.openSession('verifier', '21');
    let last = '';
    // With the first session this opens one more than the cap, just enough to push the first one
    // out.
    for (let i = 0; i < CAPS.sessions; i++) last = state.openSession('verifier', '21');
    assert.equal(state.sessions.size, CAPS.sessions);
    assert.equal(state.session(first), undefined);
    assert.deepEqual(state.session(last), { kind: 'verifier', userId: '21' });
  });
});

describe('history caps', () => {
  const scan = (state: StandInState, user: string, text: string) =>
    state.recordScan({ user_id: user, scan_result: '0', document_id: text, device_type: 'web' });

  it("keeps a user's newest scans only, and leaves other users' history alone", () => {
    const state = new StandInState();
    // Both users' histories are read before user 23 floods the state, to be compared afterwards.
    const sana = state.historyOf('22').length;
    const ravi = state.historyOf('21');
    for (let i = 0; i < CAPS.historyPerUser + 50; i++) scan(state, '23', `text ${i}`);
    const kept = state.historyOf('23').map((entry) => entry.document_id);
    assert.equal(kept.length, CAPS.historyPerUser);
    // The list runs newest first. With a cap of 200, say, texts 0 to 249 are recorded and 249 down
    // to 50 remain.
    assert.equal(kept[0], `text ${CAPS.historyPerUser + 49}`);
    assert.equal(kept.at(-1), 'text 50');
    assert.equal(state.historyOf('22').length, sana);
    assert.deepEqual(state.historyOf('21'), ravi);
  });

  it('keeps the newest scans of everybody past the whole cap', () => {
    const state = new StandInState();
    // The two extra users put the total at least two full histories over the whole cap. With caps
    // of 1000 and 200, say, 7 users record 1400 scans, so all of u0's go, and the older seeded
    // ones of user 21 with them.
    const users = Math.ceil(CAPS.history / CAPS.historyPerUser) + 2;
    for (let u = 0; u < users; u++) {
      for (let i = 0; i < CAPS.historyPerUser; i++) scan(state, `u${u}`, `t${i}`);
    }
    assert.equal(state.historyOf(`u${users - 1}`).length, CAPS.historyPerUser);
    assert.equal(state.historyOf('u0').length, 0);
    assert.equal(state.historyOf('21').length, 0);
  });

  it('keeps a text longer than any QR code holds cut short', () => {
    const state = new StandInState();
    scan(state, '21', 'y'.repeat(CAPS.historyText * 10));
    assert.equal(state.historyOf('21')[0].document_id?.length, CAPS.historyText);
  });

  it('keeps only the newest messages in the outbox', () => {
    const state = new StandInState();
    // The "<=" makes this one request more than the outbox holds.
    for (let i = 0; i <= CAPS.outbox; i++) state.requestPasswordReset('ravi@example.org', 'x');
    assert.equal(state.outbox.length, CAPS.outbox);
  });
});
