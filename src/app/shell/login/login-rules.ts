import { formatDate } from '@angular/common';

/**
 * What the login screen says when the service refuses further sign-ins for a
 * while: how long to wait and until when, or only to wait when it gave no time.
 */
export function tooManyAttemptsText(retryAfterSeconds: number | null, now = new Date()): string {
  const lead = 'Too many failed sign-ins.';
  if (retryAfterSeconds === null) return `${lead} Please try again later.`;
  const until = formatDate(now.getTime() + retryAfterSeconds * 1000, 'h:mm a', 'en-US');
  if (retryAfterSeconds < 60)
    return `${lead} Please try again in ${plural(Math.max(1, retryAfterSeconds), 'second')} (at ${until}).`;
  return `${lead} Please try again in ${plural(Math.ceil(retryAfterSeconds / 60), 'minute')} (at ${until}).`;
}

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}
