import { checkServiceBaseUrl } from './service-config';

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
    if (!check.ok) expect(check.problem).toContain('serviceBaseUrl');
  });
});
