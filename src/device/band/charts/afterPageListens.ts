/**
 * Runs `report` once the page's own stream listeners are in place. The period navigator reports its
 * first period from its mount effect, which runs before the page's effects subscribe; a model that
 * publishes at once would otherwise publish to nobody.
 */
export function afterPageListens<A extends unknown[]>(report: (...args: A) => void): (...args: A) => void {
  return (...args) => queueMicrotask(() => report(...args));
}
