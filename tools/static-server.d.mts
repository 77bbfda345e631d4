export function cacheControl(path: string): string;
export function serveStatic(
  dir: string,
  options?: {
    gzip?: boolean;
    port?: number;
    extra?: Record<string, string | { body: string | Buffer; type: string }>;
  },
): Promise<{ url: string; close: () => Promise<void> }>;
