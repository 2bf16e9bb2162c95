import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The widget harness (browser flows only): one widget per page, chosen by ?page=. */
    harnessUrl: string;
  }
}
