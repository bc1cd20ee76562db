/*
 * Starts the service with a small app folder and reads the headers of real replies. The service
 * address written to config.json decides which origin the app's policy must name, while method
 * replies carry a policy of their own.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestService, TestService } from './testing';

let service: TestService;
let appDir: string;
afterEach(async () => {
  // The service is closed before the folder it serves is removed.
  await service?.close();
  rmSync(appDir, { recursive: true, force: true });
});

function app(serviceBaseUrl: string): string {
  appDir = mkdtempSync(join(tmpdir(), 'resort-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'config.json'), JSON.stringify({ serviceBaseUrl }));
  return appDir;
}

describe('security headers', () => {
  // A relative address adds no origin, so the directive ends right after data:. For a full address
  // only the origin is listed, without the path /HMSService/.
  it.each([
    ['its own origin', '/HMSService/', "connect-src 'self' data:;"],
    ['another service', 'https://pms.example.com/HMSService/', "connect-src 'self' data: https://pms.example.com;"],
  ])('serves the app with a policy for %s', async (_label, base, connect) => {
    service = await startTestService({ appDir: app(base) });
    // The second path is no file in the folder, so the policy must also cover the app's own
    // routes.
    for (const path of ['/', '/apartments']) {
      const reply = await fetch(service.origin + path);
      const policy = reply.headers.get('content-security-policy')!;
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain(connect);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    }
  });

  it('gives method replies a policy that allows nothing', async () => {
    service = await startTestService({ appDir: app('/HMSService/') });
    const reply = await fetch(`${service.baseUrl}HMS/GetAllGender`, {
      method: 'POST',
      body: '{}',
      headers: { 'Content-Type': 'application/json' },
    });
    // No token is sent: the headers have to be present on refusals too, not just on successful
    // replies.
    expect(reply.status).toBe(401);
    expect(reply.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
