import type { Connectivity, ConnectivityResult } from './types.ts';

export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<() => void>();
  constructor(public results: ConnectivityResult[] | unknown = []) {}
  async check(): Promise<ConnectivityResult[]> {
    return this.results as ConnectivityResult[];
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(results: ConnectivityResult[]): void {
    this.results = results;
    for (const l of this.listeners) l();
  }
}
