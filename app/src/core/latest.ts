/**
 * Hands out tickets to overlapping calls so that only the latest one's answer is applied: a
 * later call makes every earlier ticket stale (an older answer could bring back a line or an
 * address removed in between).
 */
export function latestOnly() {
  let latest = 0;
  return {
    next: (): number => ++latest,
    isLatest: (ticket: number): boolean => ticket === latest,
  };
}
