export const PAGE_POLICY: string;
export const SECURITY_HEADERS: Record<string, string>;
