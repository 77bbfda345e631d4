export const BUDGET_KB: number;
export const BANK_CODE: RegExp;
export function gzipSize(dist: string, file: string): number;
export function startUpSizes(dist: string): {
  files: { file: string; gzip: number }[];
  total: number;
  bankCode: number;
  wasm: number;
  bank: number;
};
export function budgetReport(dist: string, budgetKb?: number): { lines: string[]; over: boolean };
