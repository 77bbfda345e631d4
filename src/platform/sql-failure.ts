/**
 * The failure value of a database call. Some screens show it as JSON, others as plain text,
 * so both forms carry the message.
 */
export class SqlFailure {
  readonly code: string;
  readonly message: string;

  constructor(code: string, message: string) {
    this.code = code;
    this.message = message;
  }

  /** Wraps whatever a lower layer threw, keeping a failure that is already ours. */
  static from(code: string, error: unknown): SqlFailure {
    if (error instanceof SqlFailure) return error;
    const message = error instanceof Error ? error.message : String(error);
    return new SqlFailure(code, message);
  }

  toString(): string {
    return this.message;
  }

  toJSON(): { code: string; message: string } {
    return { code: this.code, message: this.message };
  }
}
