/*
 * Exercises the diet methods over a started service as one customer, with a second customer's
 * token for an enrollment that is not the caller's. The tests share one database and run in order,
 * so what one saves is there for the next. The test of an empty profile therefore comes before the
 * one that saves entries for person 13. The log check comes last because it searches what all the
 * earlier calls have written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dietEnrollRequest } from '../../../src/app/guests/enrollment-bodies';
import { DISHES } from '../demo-lunch';
import { callMethod, getToken, startTestService, TestService } from '../testing';

let service: TestService;
let token: string;
let otherToken: string;
beforeAll(async () => {
  // Logging on, so that the log can be searched for what must not be in it.
  service = await startTestService({ logLevel: 'info' });
  token = await getToken(service, 'demo', 'vaki-demo');
  otherToken = await getToken(service, 'other', 'vaki-other');
});
afterAll(() => service.close());

/**
 * Uses the first customer's token unless `as` names another. The default is read at each call, so
 * it sees the token that beforeAll sets.
 */
const call = (method: string, body: unknown, root: 'HMS' | 'selfcheckin' = 'selfcheckin', as = token) =>
  callMethod(service, as, method, body, root);
const profile = async (sc_cusid: number) =>
  (await call('GetSC_DietEnrollByCusId', { u_hotelmasterid: 7, u_companyid: 3, u_sc_cusid: sc_cusid })).body
    .ResponseData;

describe('GetAllSc_Dish', () => {
  // The reply is sorted by id and toEqual compares position by position, so DISHES has to be in id
  // order as well.
  it("lists the restaurant's dishes with id, name and code", async () => {
    const reply = await call('GetAllSc_Dish', { u_hotelmasterid: 7, u_companyid: 3 }, 'HMS');
    expect(reply.body.ResponseData).toEqual(DISHES.map((d) => ({ ...d })));
  });
});

describe('diet enrollments', () => {
  it('a person without enrollments has an empty profile', async () => {
    expect(await profile(13)).toEqual({ sc_cusid: 13, cmid: null, comments: null, dietlst: [] });
  });

  it('saves, reads back and updates an entry of a guest, with the comment on every entry', async () => {
    const saved = await call(
      'SaveSC_DietEnroll',
      dietEnrollRequest(12, { dishid: 302, isrestriction: false, isallergy: true }),
    );
    expect(saved.status).toBe(200);
    // A save answers with a list holding the one new entry. Its dietenrollid is needed for the
    // update further down.
    const [entry] = saved.body.ResponseData;
    expect(entry).toEqual({
      dietenrollid: expect.any(Number),
      sc_cusid: 12,
      sc_dishid: 302,
      cmid: null,
      comments: null,
      restriction: false,
      allergy: true,
      scdishname: 'Peanut Satay',
      scdishcode: 'PNT',
    });

    // The comment belongs to the person, not to an entry. The entry for dish 302 was saved with a
    // null comment and shows this one once it is read again.
    const comment = await call('UpdateSC_DietEnrollComment', {
      u_sc_cusid: 12,
      u_cmntid: null,
      u_comments: 'Carries an adrenaline pen',
    });
    expect(comment.body.ResponseData).toEqual([
      { cmid: expect.any(Number), sc_cusid: 12, comments: 'Carries an adrenaline pen' },
    ]);
    const again = await call('UpdateSC_DietEnrollComment', {
      u_sc_cusid: 12,
      u_cmntid: null,
      u_comments: 'Pen in the bag',
    });
    // A second comment replaces the text in the same row, even though u_cmntid is null again, so
    // the id stays.
    expect(again.body.ResponseData[0].cmid).toBe(comment.body.ResponseData[0].cmid);

    const updated = await call(
      'UpdateSC_DietEnroll',
      dietEnrollRequest(12, { dishid: 302, isrestriction: true, isallergy: true }, entry.dietenrollid),
    );
    expect(updated.body.ResponseData).toEqual([
      { ...entry, restriction: true, cmid: again.body.ResponseData[0].cmid, comments: 'Pen in the bag' },
    ]);
    // Person 12 may have entries for other dishes, so only dish 302 is compared.
    expect((await profile(12)).dietlst.filter((e: any) => e.sc_dishid === 302)).toEqual(updated.body.ResponseData);
  });

  // Each case is a label, a method, a function for the body and the expected status. The bodies
  // are functions because one of them has to save an enrollment first, which needs the running
  // service.
  const refusals: Array<[string, string, () => Promise<unknown>, number]> = [
    [
      'a second save of one person and dish',
      'SaveSC_DietEnroll',
      async () => dietEnrollRequest(11, { dishid: 301, isrestriction: 1, isallergy: 0 }),
      409,
    ],
    [
      "another customer's person",
      'SaveSC_DietEnroll',
      async () => dietEnrollRequest(22, { dishid: 301, isrestriction: 1, isallergy: 0 }),
      403,
    ],
    [
      'a dish the restaurant does not have',
      'SaveSC_DietEnroll',
      async () => dietEnrollRequest(11, { dishid: 999, isrestriction: 1, isallergy: 0 }),
      422,
    ],
    [
      'a flag that is no flag',
      'SaveSC_DietEnroll',
      async () => ({ ...dietEnrollRequest(11, { dishid: 303, isrestriction: 1, isallergy: 0 }), u_isallergy: 'maybe' }),
      400,
    ],
    [
      "another customer's profile",
      'GetSC_DietEnrollByCusId',
      async () => ({ u_hotelmasterid: 7, u_companyid: 3, u_sc_cusid: 21 }),
      403,
    ],
    // Alike another customer's, so that ids cannot be probed.
    [
      'an update of an unknown enrollment',
      'UpdateSC_DietEnroll',
      async () => dietEnrollRequest(11, { dishid: 301, isrestriction: 0, isallergy: 0 }, 99999),
      403,
    ],
    [
      "an update of another customer's enrollment",
      'UpdateSC_DietEnroll',
      async () => dietEnrollRequest(11, { dishid: 301, isrestriction: 0, isallergy: 0 }, await othersEnrollment()),
      403,
    ],
    [
      "a comment of another customer's guest",
      'UpdateSC_DietEnrollComment',
      async () => ({ u_sc_cusid: 22, u_cmntid: null, u_comments: 'x' }),
      403,
    ],
  ];

  let othersId: number | undefined;
  async function othersEnrollment(): Promise<number> {
    // Saved once and remembered: a second save of person 22 and dish 305 would answer 409, without
    // an id to use.
    othersId ??= (
      await call(
        'SaveSC_DietEnroll',
        dietEnrollRequest(22, { dishid: 305, isrestriction: 1, isallergy: 0 }),
        'selfcheckin',
        otherToken,
      )
    ).body.ResponseData[0].dietenrollid;
    return othersId!;
  }

  it.each(refusals)('refuses %s', async (_label, method, body, status) => {
    // The duplicate case needs the pair to be stored already. The status of this first save is not
    // checked, so it works whether or not the pair was there.
    if (status === 409)
      await call('SaveSC_DietEnroll', dietEnrollRequest(11, { dishid: 301, isrestriction: 1, isallergy: 0 }));
    expect((await call(method, await body())).status).toBe(status);
  });

  it('keeps a comment of several lines up to 2000 characters and refuses a longer one or control characters with 400', async () => {
    const comment = (text: string) =>
      call('UpdateSC_DietEnrollComment', { u_sc_cusid: 11, u_cmntid: null, u_comments: text });
    // The two short lines with their breaks take 14 and 10 characters, and 1976 more make exactly
    // 2000, the longest text accepted. One more x gives the first refused text below.
    const long = `No shellfish.\nNo nuts.\r\n${'x'.repeat(1976)}`;
    expect(long).toHaveLength(2000);
    expect((await comment(long)).body.ResponseData[0].comments).toBe(long);
    // Besides the overlong text, these hold a null character and U+202E, an invisible mark that
    // reverses the direction of the text after it.
    for (const bad of [`${long}x`, 'No\u0000 nuts', 'No \u202enuts']) {
      const reply = await comment(bad);
      expect(reply.status).toBe(400);
    }
    // The refused texts must not have replaced the stored one. Its mixed line breaks also come
    // back as they were sent.
    expect((await profile(11)).comments).toBe(long);
  });

  it('an update onto a dish the person already has is refused with 409 and changes nothing', async () => {
    // Person 13 gets dishes 306 and 307; the update then tries to move the first entry onto 307,
    // which would make two entries for one person and dish.
    const first = (
      await call('SaveSC_DietEnroll', dietEnrollRequest(13, { dishid: 306, isrestriction: 1, isallergy: 0 }))
    ).body.ResponseData[0];
    await call('SaveSC_DietEnroll', dietEnrollRequest(13, { dishid: 307, isrestriction: 0, isallergy: 1 }));
    const moved = await call(
      'UpdateSC_DietEnroll',
      dietEnrollRequest(13, { dishid: 307, isrestriction: 0, isallergy: 0 }, first.dietenrollid),
    );
    expect(moved.status).toBe(409);
    // Had the update got through, the first pair would no longer be 306 with its restriction set.
    expect((await profile(13)).dietlst.map((e: any) => [e.sc_dishid, e.restriction, e.allergy])).toEqual([
      [306, true, false],
      [307, false, true],
    ]);
  });

  it('writes no diet entry, dish or comment to the log', () => {
    const text = service.log.join('\n');
    // An empty log would pass every check below without proving anything.
    expect(service.log.length).toBeGreaterThan(0);
    // Covers field names as well as values saved above, so a logged request body would be noticed
    // even if its texts were cut out.
    for (const secret of [
      'adrenaline',
      'Pen in the bag',
      'isallergy',
      'isrestriction',
      'Peanut',
      'PNT',
      'allergy',
      'restriction',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
