// The network as a test sets it: connected until told otherwise.
import type { NetworkState } from '../network/network_watch';

export class FakeNetworkState implements NetworkState {
  #connected = true;
  readonly #listeners = new Set<() => void>();

  isConnected(): boolean {
    return this.#connected;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The connection goes or comes back; listeners hear of changes only. */
  setConnected(connected: boolean): void {
    if (connected === this.#connected) return;
    this.#connected = connected;
    for (const listener of [...this.#listeners]) listener();
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
