/**
 * Values a page keeps for views that are rebuilt inside it (scroll offsets above all), so a view
 * that comes back after a remount picks up where it was. One storage per route.
 */
export class PageStorage {
  readonly #values = new Map<string, unknown>();

  read(key: string): unknown {
    return this.#values.get(key);
  }

  write(key: string, value: unknown): void {
    this.#values.set(key, value);
  }
}
