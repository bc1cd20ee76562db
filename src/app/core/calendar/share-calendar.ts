import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** How a file left the app: handed to a share target, saved as a download, or the guest closed the sheet. */
export type ShareOutcome = 'shared' | 'saved' | 'dismissed';

export const CALENDAR_TYPE = 'text/calendar';

/**
 * Hands an iCalendar file to the guest's calendar: the share sheet where the
 * platform can share such files, else a download named after the booking.
 */
@Injectable({ providedIn: 'root' })
export class CalendarShare {
  async share(fileName: string, text: string, title: string): Promise<ShareOutcome> {
    const name = `${fileName}.ics`;
    if (Capacitor.isNativePlatform()) return this.shareNative(name, text, title);
    const file = new File([text], name, { type: CALENDAR_TYPE });
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // Not allowed here (the tap's activation ran out, or policy): the download still works.
      }
    }
    download(file);
    return 'saved';
  }

  /** The native wrap writes the file to its cache and opens the system share sheet on it. */
  private async shareNative(name: string, text: string, title: string): Promise<ShareOutcome> {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title, files: [uri] });
      return 'shared';
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return 'dismissed';
      throw error;
    }
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
