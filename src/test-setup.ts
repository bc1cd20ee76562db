// jsdom lacks IntersectionObserver, which Ionic's date picker and lazy images use.
class IntersectionObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver ??= IntersectionObserverStub;

// jsdom lays nothing out, so elements cannot scroll; Ionic's segment scrolls its active button into view.
Element.prototype.scrollTo ??= function scrollTo(): void {};

// Node.js 25 and later have a localStorage of their own, without storage unless given a file, and it hides jsdom's.
if (typeof globalThis.localStorage?.clear !== 'function') {
  const { jsdom } = globalThis as unknown as { jsdom: { window: Window } };
  Object.defineProperty(globalThis, 'localStorage', { value: jsdom.window.localStorage, configurable: true });
}
