/** A chosen id leaves the selection; any other joins it at its end, so the order is the order chosen. */
export function toggleId(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((chosen) => chosen !== id) : [...selection, id];
}
