/**
 * The named clear operations of the stores that keep keys in the main box. Each store registers
 * its own operation when it is built; the developer storage page lists and calls them.
 */
interface ClearOperation {
  readonly name: string;
  readonly run: () => void | Promise<void>;
}

const operations = new Map<string, ClearOperation>();

export function registerClearOperation(name: string, run: () => void | Promise<void>): void {
  operations.set(name, { name, run });
}

export function clearOperationsForTest(): ClearOperation[] {
  return [...operations.values()];
}
