/**
 * Types for turning script hashes into a policy, reading it back and wrapping it in headers.
 */
export function pagePolicy(scriptHashes?: string[]): string;
export const PAGE_POLICY: string;
export function policyOfPage(html: string): string | undefined;
export function securityHeaders(policy?: string): Record<string, string>;
export function securityHeadersOfSite(dir: string): Record<string, string>;
