/*
 * Calls begin and then the checks it returned, with no real request behind them. A check compares
 * its own id with the stored one at the moment it is called, so when a test reads a check matters
 * as much as the order of the begin calls.
 */
import { LatestReply } from './latest-reply';

describe('LatestReply', () => {
  it('keeps only the request begun last; an earlier reply arriving later is dropped', () => {
    const loads = new LatestReply();
    const first = loads.begin();
    const second = loads.begin();
    expect([first(), second()]).toEqual([false, true]);
  });

  it('keys requests apart: a day asked again drops only that day’s earlier reply', () => {
    const days = new LatestReply<string>();
    const monday = days.begin('mon');
    const tuesday = days.begin('tue');
    const mondayAgain = days.begin('mon');
    expect([monday(), tuesday(), mondayAgain()]).toEqual([false, true, true]);
  });

  it('lets follow-up requests belong to the latest one, until another begins', () => {
    const choices = new LatestReply();
    // Nothing has begun yet, so latest captures no id and its check has to stay false.
    expect(choices.latest()()).toBe(false);
    choices.begin();
    const followUp = choices.latest();
    expect(followUp()).toBe(true);
    choices.begin();
    expect(followUp()).toBe(false);
  });

  it('drops every pending reply when told to forget', () => {
    const loads = new LatestReply<string>();
    const a = loads.begin('a');
    loads.forget();
    expect(a()).toBe(false);
  });
});
