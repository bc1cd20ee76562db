/*
 * Passes promised reply envelopes to the two readers and compares what each makes of them.
 * listFrom resolves to an array and resultFrom to a status with data; a failed request resolves as
 * well, so callers tell failure from the value and not from a catch.
 */
import { isFailedList, listFrom, ResponseEnvelope, resultFrom } from './service-result';

const reply = (envelope: ResponseEnvelope) => Promise.resolve(envelope);

describe('service result conventions', () => {
  // One envelope is read both ways in each row. An empty list still counts as success, while null,
  // false, 0 and the empty text give status false; a single record is data for resultFrom but no
  // list.
  it.each([
    ['an empty list', { ResponseData: [] }, [], { status: true, data: [] }],
    ['a list', { ResponseData: [{ id: 1 }] }, [{ id: 1 }], { status: true, data: [{ id: 1 }] }],
    ['a record', { ResponseData: { id: 1 } }, [], { status: true, data: { id: 1 } }],
    ['null', { ResponseData: null }, [], { status: false, data: null }],
    ['false', { ResponseData: false }, [], { status: false, data: null }],
    ['0', { ResponseData: 0 }, [], { status: false, data: null }],
    ['the empty text', { ResponseData: '' }, [], { status: false, data: null }],
    ['no payload', {}, [], { status: false, data: null }],
  ])('%s', async (_label, envelope, list, result) => {
    await expect(listFrom(reply(envelope))).resolves.toEqual(list);
    await expect(resultFrom(reply(envelope))).resolves.toEqual(result);
  });

  it('takes the first element where asked, none from an empty list', async () => {
    await expect(resultFrom(reply({ ResponseData: [{ a: 1 }, { a: 2 }] }), 'first')).resolves.toEqual({
      status: true,
      data: { a: 1 },
    });
    // Status true does not promise data here: the request succeeded but had no first element.
    await expect(resultFrom(reply({ ResponseData: [] }), 'first')).resolves.toEqual({ status: true, data: null });
  });

  it('never rejects: a failed request is an empty list or status false', async () => {
    // A function, so each rejected promise is made only when a reader takes it and none is left
    // unhandled.
    const failed = () => Promise.reject(new Error('HTTP 500'));
    await expect(listFrom(failed())).resolves.toEqual([]);
    await expect(resultFrom(failed())).resolves.toEqual({ status: false, data: null });
  });

  it('tells an empty list of a failed request from an empty reply', async () => {
    // Both cases equal an empty array, so only isFailedList can tell them apart.
    expect(isFailedList(await listFrom(Promise.reject(new Error('no reply'))))).toBe(true);
    for (const envelope of [{ ResponseData: [] }, { ResponseData: null }, {}]) {
      expect(isFailedList(await listFrom(reply(envelope)))).toBe(false);
    }
  });

  it('marks each element of a list', async () => {
    const marked = await listFrom<{ id: number; m?: boolean }>(reply({ ResponseData: [{ id: 1 }] }), (r) => ({
      ...r,
      m: true,
    }));
    expect(marked).toEqual([{ id: 1, m: true }]);
  });
});
