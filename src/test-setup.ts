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
