import { AbstractType, Provider, Type } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Mock, vi } from 'vitest';
import { FeedbackService } from '../core/feedback.service';
import { checkServiceBaseUrl, SERVICE_ADDRESSES, ServiceAddresses } from '../core/service-config';
import { SecureStore } from '../core/stores/secure-store';

export const TEST_BASE = 'https://resort.example/HMSService/';

export function testAddresses(): ServiceAddresses {
  const check = checkServiceBaseUrl(TEST_BASE, 'https://app.example/');
  if (!check.ok) throw new Error(check.problem);
  return check.addresses;
}

/** An in-memory secure store that records what was written. */
export class MemorySecureStore extends SecureStore {
  readonly values = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | null> {
    return (this.values.has(key) ? structuredClone(this.values.get(key)) : null) as T | null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export function fakeNav() {
  return {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    back: vi.fn(),
  };
}

/** Providers for services that talk to the service through HttpService. */
export function serviceTestProviders(store = new MemorySecureStore(), nav = fakeNav()): Provider[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: SERVICE_ADDRESSES, useValue: testAddresses() },
    { provide: SecureStore, useValue: store },
    { provide: NavController, useValue: nav },
  ] as Provider[];
}

/**
 * A stand-in for a service with only the members a test needs. The compiler checks each against the real
 * service (a renamed method or a changed reply fails to build) and refuses members the service lacks; the
 * members keep their own types, so a test still reads its mocks' calls.
 *
 *   const profiles = fake(ProfileService, { getallguest: vi.fn(async () => GUESTS) });
 *   providers: [{ provide: ProfileService, useValue: profiles }]
 */
export function fake<T, F extends Partial<T>>(
  service: Type<T> | AbstractType<T>,
  members: F & Record<Exclude<keyof F, keyof T>, never>,
): F {
  void service;
  return members;
}

/** A recorded `cover` of the loading overlay that hands the work back (a generic method cannot be mocked typed). */
export function fakeCover(): FeedbackService['cover'] & Mock {
  return vi.fn(<T>(work: Promise<T>) => work) as FeedbackService['cover'] & Mock;
}

/** Lets pending promise chains run (store reads, re-sign-in). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Answers requests as they go out: waits for the one to `url`, flushes `reply` (text or JSON) and gives its body. */
export function answerWith(backend: HttpTestingController) {
  return async (url: string, reply: unknown, status = 200) => {
    await settle();
    const request = backend.expectOne(url);
    request.flush(typeof reply === 'string' ? reply : JSON.stringify(reply), {
      status,
      statusText: status === 200 ? 'OK' : 'Error',
    });
    return request.request.body;
  };
}
