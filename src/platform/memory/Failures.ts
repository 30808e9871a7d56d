/**
 * Lets a test make chosen operations of a memory service fail:
 * `failures.fail('get')` makes the next calls of `get` throw until `clear`.
 */
export class Failures {
  private readonly failing = new Map<string, Error>();

  fail(operation: string, error: Error = new Error(`${operation} failed`)): void {
    this.failing.set(operation, error);
  }

  clear(operation?: string): void {
    if (operation === undefined) this.failing.clear();
    else this.failing.delete(operation);
  }

  check(operation: string): void {
    const error = this.failing.get(operation);
    if (error) throw error;
  }
}
