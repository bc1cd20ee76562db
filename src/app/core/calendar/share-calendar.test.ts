import { vi } from 'vitest';
import { CalendarShare } from './share-calendar';

type Nav = { share?: unknown; canShare?: unknown };

function stubBrowser(canShare: boolean | undefined, share?: () => Promise<void>) {
  const nav = navigator as unknown as Nav;
  const before = { share: nav.share, canShare: nav.canShare };
  Object.assign(nav, {
    share: share && vi.fn(share),
    canShare: canShare === undefined ? undefined : vi.fn(() => canShare),
  });
  const clicks: HTMLAnchorElement[] = [];
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this);
  });
  URL.createObjectURL = vi.fn(() => 'blob:calendar');
  URL.revokeObjectURL = vi.fn();
  return {
    nav,
    clicks,
    restore: () => {
      Object.assign(nav, before);
      click.mockRestore();
    },
  };
}

describe('CalendarShare', () => {
  const text = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';

  it('hands the file to the share sheet where calendar files can be shared', async () => {
    const browser = stubBrowser(true, async () => undefined);
    try {
      expect(await new CalendarShare().share('tennis-court-2026-12-26-0900', text, 'Tennis Court')).toBe('shared');
      const [[data]] = (browser.nav.share as ReturnType<typeof vi.fn>).mock.calls as [
        [{ files: File[]; title: string }],
      ];
      expect(data.files[0]).toMatchObject({ name: 'tennis-court-2026-12-26-0900.ics', type: 'text/calendar' });
      expect(browser.clicks).toEqual([]);
    } finally {
      browser.restore();
    }
  });

  it.each([
    { what: 'no Web Share', canShare: undefined, share: undefined, outcome: 'saved', downloads: 1 },
    { what: 'no sharing of such files', canShare: false, share: async () => undefined, outcome: 'saved', downloads: 1 },
    {
      what: 'sharing refused (activation ran out)',
      canShare: true,
      share: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      outcome: 'saved',
      downloads: 1,
    },
    {
      what: 'the sheet closed by the guest',
      canShare: true,
      share: () => Promise.reject(new DOMException('no', 'AbortError')),
      outcome: 'dismissed',
      downloads: 0,
    },
  ])('with $what: $outcome', async ({ canShare, share, outcome, downloads }) => {
    const browser = stubBrowser(canShare, share);
    try {
      expect(await new CalendarShare().share('stay-azure-apartment-2026-12-24', text, 'Stay')).toBe(outcome);
      expect(browser.clicks.map((a) => [a.download, a.href])).toEqual(
        Array.from({ length: downloads }, () => ['stay-azure-apartment-2026-12-24.ics', 'blob:calendar']),
      );
    } finally {
      browser.restore();
    }
  });
});
