import type { KeyValueStore } from '../types';

/**
 * localStorage behind the async contract. Storage is looked up on each call, so a storage that is
 * blocked or full rejects that call's promise instead of failing at start-up.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async getItem(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }
}
