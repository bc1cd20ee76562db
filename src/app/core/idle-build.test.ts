import { idleBuild } from './idle-build';

describe('idleBuild', () => {
  it('runs the queued builds in order, one per idle moment, without the one taken off, and again once drained', async () => {
    vi.useFakeTimers();
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    try {
      const ran: string[] = [];
      idleBuild(() => ran.push('a'));
      const takeOff = idleBuild(() => ran.push('b'));
      idleBuild(() => {
        ran.push('c');
        throw new Error('a build that failed');
      });
      idleBuild(() => ran.push('d'));
      takeOff();
      await vi.advanceTimersToNextTimerAsync();
      expect(ran).toEqual(['a']);
      await vi.runAllTimersAsync();
      expect(ran).toEqual(['a', 'c', 'd']);
      expect(reported).toHaveBeenCalledWith(new Error('a build that failed'));
      idleBuild(() => ran.push('e'));
      await vi.runAllTimersAsync();
      expect(ran).toEqual(['a', 'c', 'd', 'e']);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
