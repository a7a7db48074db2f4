/** A browser draws no navigation bar over the page, and the page's modals are parts of it. */
export function useBottomInset(): number {
  return 0;
}
