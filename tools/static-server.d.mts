/**
 * Types for the local server: awaiting serveStatic gives the url to request and the close that
 * ends it.
 */
export function cacheControl(path: string): string;
export function serveStatic(
  dir: string,
  options?: {
    gzip?: boolean;
    port?: number;
    extra?: Record<string, string | { body: string | Buffer; type: string }>;
    secure?: boolean;
    throttle?: { bitsPerSecond: number; rttMs: number };
  },
): Promise<{ url: string; close: () => Promise<void> }>;
