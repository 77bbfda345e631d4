/**
 * The failure value of a database call. Some screens show it as JSON, others as plain text,
 * so both forms carry the message.
 */
export class SqlFailure {
  readonly code: string;
  readonly message: string;
  /** The lower layer's own words, for the debug log only; never shown. */
  readonly detail?: string;

  constructor(code: string, message: string, detail?: string) {
    this.code = code;
    this.message = message;
    if (detail !== undefined) this.detail = detail;
  }

  /** Wraps whatever a lower layer threw, keeping a failure that is already ours. */
  static from(
    code: string,
    error: unknown,
    message = 'Não foi possível abrir o banco de questões. Abra o aplicativo de novo.',
  ): SqlFailure {
    if (error instanceof SqlFailure) return error;
    return new SqlFailure(code, message, error instanceof Error ? error.message : String(error));
  }

  toString(): string {
    return this.message;
  }

  toJSON(): { code: string; message: string } {
    return { code: this.code, message: this.message };
  }
}
