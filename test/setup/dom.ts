/*
 * Prepares DOM tests: supplies an inert IntersectionObserver where none exists, fixes Ionic's mode
 * and unmounts rendered trees after each test.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import './node-assets';

class StubIntersectionObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
(globalThis as unknown as { IntersectionObserver: unknown }).IntersectionObserver ??=
  StubIntersectionObserver;

setupIonicReact({ mode: 'md' });
afterEach(() => cleanup());
