/**
 * Row keys from values that may repeat: each value gets "#n", n counting the earlier rows
 * with the same value. A row keeps its key when other rows move (a history entry going to
 * the head keeps "<barcode>#0"), and two rows with the same value never share a key.
 */
export function uniqueKeys(values: readonly string[]): string[] {
  const keyAt = lazyUniqueKeys((index) => values[index]);
  return values.map((_, index) => keyAt(index));
}

/**
 * The same keys as `uniqueKeys`, made only as far as they are asked for: a list of 10,000
 * rows opens with the keys of its first rows.
 */
export function lazyUniqueKeys(valueAt: (index: number) => string): (index: number) => string {
  const seen = new Map<string, number>();
  const keys: string[] = [];
  return (index) => {
    while (keys.length <= index) {
      const value = valueAt(keys.length);
      const n = seen.get(value) ?? 0;
      seen.set(value, n + 1);
      keys.push(`${value}#${n}`);
    }
    return keys[index];
  };
}
