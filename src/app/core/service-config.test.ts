/*
 * Feeds setting values straight to the checks, without fetching config.json, and looks at the
 * result objects. A success carries the formed addresses or the zone; a failure carries a problem
 * text that names the setting.
 */
import { checkServiceBaseUrl, checkSettings } from './service-config';

describe('serviceBaseUrl check', () => {
  it('resolves a relative value against the page and forms the four addresses', () => {
    const check = checkServiceBaseUrl('/HMSService/', 'http://localhost:8100/home');
    expect(check).toEqual({
      ok: true,
      addresses: {
        baseUrl: 'http://localhost:8100/HMSService/',
        roots: { hms: 'http://localhost:8100/HMSService/HMS/', self: 'http://localhost:8100/HMSService/selfcheckin/' },
        tokenUrl: 'http://localhost:8100/HMSService/oauth/token',
        uploadedFilesRoot: 'http://localhost:8100/HMSService/UploadedFiles/',
      },
    });
  });

  it.each([
    ['https://pms.resort.example/api/HMSService/', 'https://app.example/', true],
    ['http://127.0.0.1:9000/HMSService/', 'https://app.example/', true],
    ['http://[::1]:9000/HMSService/', 'https://app.example/', true],
    ['http://pms.resort.example/HMSService/', 'https://app.example/', false],
    ['/HMSService/', 'http://192.168.1.5:8100/', false],
    ['https://pms.resort.example/HMSService', 'https://app.example/', false],
    ['ftp://pms.resort.example/HMSService/', 'https://app.example/', false],
    ['https://user:pw@pms.resort.example/HMSService/', 'https://app.example/', false],
    ['', 'https://app.example/', false],
    [42, 'https://app.example/', false],
  ])('%s from %s is accepted: %s', (value, page, ok) => {
    const check = checkServiceBaseUrl(value, page);
    expect(check.ok).toBe(ok);
    // The condition narrows the type, as expect alone does not; the line above already fails if
    // the outcome is wrong.
    if (!check.ok) expect(check.problem).toContain('serviceBaseUrl');
  });
});

describe('resortTimeZone check', () => {
  const page = 'http://localhost:8100/';
  // The address is always a good one, so a refusal can only come from the zone.
  const withZone = (resortTimeZone: unknown) => checkSettings({ serviceBaseUrl: '/HMSService/', resortTimeZone }, page);

  it.each([
    [undefined, null],
    [null, null],
    ['Europe/Lisbon', 'Europe/Lisbon'],
    ['pacific/honolulu', 'Pacific/Honolulu'],
    ['UTC', 'UTC'],
  ])('%s reckons in %s', (value, zone) => {
    expect(withZone(value)).toMatchObject({ ok: true, resortTimeZone: zone });
  });

  // The first value has the shape of a zone name and fails only when the browser is asked; the
  // offset and the trailing space are stopped by the pattern.
  it.each(['Mars/Olympus_Mons', '+05:30', '', 'Europe/Lisbon ', 42, ['Europe/Lisbon']])(
    '%j is refused, naming the setting',
    (value) => {
      const check = withZone(value);
      expect(check).toMatchObject({ ok: false, setting: 'resortTimeZone' });
      if (!check.ok) expect(check.problem).toContain('resortTimeZone');
    },
  );

  // The address is checked first and ends the check, so a bad zone beside it goes unreported. A
  // null config counts as one without settings.
  it('names serviceBaseUrl when the address is at fault, whatever the zone', () => {
    expect(checkSettings({ serviceBaseUrl: 'ftp://x/HMSService/', resortTimeZone: 'Nowhere' }, page)).toMatchObject({
      ok: false,
      setting: 'serviceBaseUrl',
    });
    expect(checkSettings(null, page)).toMatchObject({ ok: false, setting: 'serviceBaseUrl' });
  });
});
