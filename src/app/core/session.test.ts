/*
 * Exercises Session against an in-memory secure store that may already hold the record of the last
 * run. Each test gets a fresh injector from `setup`, starts from that stored record, and then
 * signs in, signs out or asks for ids. The results show which record wins and when no ids are
 * given.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { MemorySecureStore } from '../testing/fakes';
import { idsOf, Session } from './session';
import { SecureStore } from './stores/secure-store';

const LAST_RUN = { access_token: 'old', hotelmasterid: 7, companyid: 3, sc_id: 11, customerid: 501 };
const SECOND = { access_token: 'new', hotelmasterid: 7, companyid: 3, sc_id: 21, customerid: 601 };

/**
 * Passing null leaves the store empty; leaving the argument out stores `LAST_RUN`.
 */
function setup(stored: object | null = LAST_RUN) {
  const store = new MemorySecureStore();
  if (stored) store.values.set('logInfo', stored);
  const read = vi.spyOn(store, 'get');
  TestBed.configureTestingModule({ providers: [{ provide: SecureStore, useValue: store }] });
  return { session: TestBed.inject(Session), read };
}

describe('Session', () => {
  it('reads the stored record once for requests that start together, then holds it', async () => {
    const { session, read } = setup();
    expect(session.record()).toBeNull();
    // Both calls start before the read settles, so the second must share the pending `storedRead`
    // promise.
    const [a, b] = await Promise.all([session.ids(), session.ids()]);
    expect([a, b]).toEqual([idsOf(LAST_RUN), idsOf(LAST_RUN)]);
    expect(session.record()).toEqual(LAST_RUN);
    await session.known();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('a sign-in during the stored read wins over the record of the last run', async () => {
    const { session } = setup();
    // `known` runs up to its first await at once, so it notes the generation before `begin` raises
    // it and then drops what it read.
    const pending = session.known();
    session.begin(SECOND);
    await expect(pending).resolves.toEqual(SECOND);
    await expect(session.ids()).resolves.toMatchObject({ sc_id: 21, customerid: 601 });
  });

  it('after sign-out gives no ids, not even those the last run stored', async () => {
    const { session } = setup();
    await session.known();
    session.end();
    expect(session.record()).toBeNull();
    // The store still holds `LAST_RUN` here; `end` put a resolved null in place of the read, so it
    // is not fetched again.
    await expect(session.ids()).rejects.toMatchObject({ status: 0 });
  });

  it.each([
    ['nothing stored', null],
    ['a record without the company', { ...LAST_RUN, companyid: undefined }],
    ['an empty id', { ...LAST_RUN, sc_id: '' }],
  ])('with %s there are no ids to build a body from', async (_label, stored) => {
    const { session } = setup(stored);
    await expect(session.ids()).rejects.toMatchObject({ status: 0 });
  });

  it('takes ids as the token reply gives them, texts included', () => {
    // A customerid of 0 is a finite number and counts as an id; a truthiness check would lose it.
    expect(idsOf({ hotelmasterid: '7', companyid: 3, sc_id: '11', customerid: 0 })).toEqual({
      hotelmasterid: '7',
      companyid: 3,
      sc_id: '11',
      customerid: 0,
    });
  });
});
