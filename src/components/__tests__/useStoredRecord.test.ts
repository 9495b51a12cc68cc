/*
 * Checks how a component gets a stored record through the hook, which reports the record, a loaded
 * flag and a ready promise for the same result. Normally the first render has nothing and a later
 * one has the record. A record just written can be there at once, unless another store operation
 * is still waiting. Whatever cannot be used as a record ends as loaded with null, so callers must
 * not take loaded to mean that a record exists.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { clear, setItem, writeRecord } from '../../app/store';
import { useStoredRecord } from '../useStoredRecord';

const USER = { id: 7, username: 'asha', access_token: 'tok-7' };

describe('useStoredRecord', () => {
  it('starts empty and not loaded, then holds the stored record; ready gives the same record', async () => {
    await writeRecord('USERDATA', USER);
    const { result } = renderHook(() => useStoredRecord<typeof USER>('USERDATA'));
    // Checked before anything is awaited, so this is the state of the first render. USERDATA
    // starts unloaded even though it was written a moment ago, unlike the CERTIFICATESCANNEDDATA
    // record in a later test.
    expect(result.current.record).toBeNull();
    expect(result.current.loaded).toBe(false);
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.record).toEqual(USER);
    await expect(result.current.ready).resolves.toEqual(USER);
  });

  it.each([
    ['nothing stored', null],
    ['text that is no JSON', '{"id":'],
    ['a JSON list', '[1,2]'],
  ])('with %s: loaded, without a record', async (_, stored) => {
    // setItem stores the raw text, which lets the test plant broken JSON or a list. For null
    // nothing is written.
    if (stored !== null) await setItem('CERTIFICATESCANNEDDATA', stored);
    const { result } = renderHook(() => useStoredRecord('CERTIFICATESCANNEDDATA'));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.record).toBeNull();
    // ready resolves with null here and does not reject, so code awaiting it needs no catch for
    // unreadable text.
    await expect(result.current.ready).resolves.toBeNull();
  });

  it('holds a record the app has just written from its first render on, with no read', async () => {
    const SCAN = { serialNo: 'A-1', status: 'active' };
    await writeRecord('CERTIFICATESCANNEDDATA', SCAN);
    // Collects the state of every render, since result.current would show only the latest one.
    const renders: { record: typeof SCAN | null; loaded: boolean }[] = [];
    const { result } = renderHook(() => {
      const state = useStoredRecord<typeof SCAN>('CERTIFICATESCANNEDDATA');
      renders.push({ record: state.record, loaded: state.loaded });
      return state;
    });
    await expect(result.current.ready).resolves.toEqual(SCAN);
    // Exactly one entry: an extra render, or a first one without the record, would fail the
    // comparison.
    expect(renders).toEqual([{ record: SCAN, loaded: true }]);
  });

  it('reads when an operation is still waiting: a clear issued before it is seen', async () => {
    await writeRecord('CERTIFICATESCANNEDDATA', { serialNo: 'A-1' });
    // Deliberately not awaited: the clear must still be pending when the hook first renders, or
    // the test would not show that the earlier write is passed over.
    void clear();
    const { result } = renderHook(() => useStoredRecord('CERTIFICATESCANNEDDATA'));
    expect(result.current.loaded).toBe(false);
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.record).toBeNull();
  });

  it('reads once: a record written later is not picked up on the next render', async () => {
    await writeRecord('USERDATA', USER);
    const { result, rerender } = renderHook(() => useStoredRecord<typeof USER>('USERDATA'));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    // Kept to compare by identity: a new promise after the rerender would mean a second read.
    const firstRead = result.current.ready;
    await writeRecord('USERDATA', { ...USER, username: 'someone else' });
    rerender({});
    expect(result.current.ready).toBe(firstRead);
    // The store now holds 'someone else', but the mounted hook keeps the record of its first read.
    expect(result.current.record?.username).toBe('asha');
  });
});
