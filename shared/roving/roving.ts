// One Tab stop for a row of choices (tab lists, chip bars, radio groups), in the app and the
// console alike: only the current item is in the Tab order, the arrow keys (and Home, End) move
// the focus along the row, wrapping.

/** Where a key moves the focus in a row of `count` items from item `from`; null for other keys. */
export function rovingStep(key: string, from: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (from + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** The tabindex of item `i`: 0 for the current item (the first while none is), -1 for the others. */
export function rovingTabIndex(i: number, current: number | null | undefined, count: number): 0 | -1 {
  const stop = current != null && current >= 0 && current < count ? current : 0;
  return i === stop ? 0 : -1;
}

/**
 * The keydown of an item of the row (the handler's element; the row is it and its siblings of the
 * same role): focuses the item the key names and returns its index, for the caller to select it
 * too where the row selects as it moves, or null when the key is not one of the row's.
 */
export function rovingKeydown(e: KeyboardEvent): number | null {
  const item = e.currentTarget;
  if (!(item instanceof HTMLElement) || !item.parentElement) return null;
  if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return null;
  const role = item.getAttribute('role');
  const row = [...item.parentElement.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el.getAttribute('role') === role,
  );
  const to = rovingStep(e.key, row.indexOf(item), row.length);
  if (to === null) return null;
  e.preventDefault();
  row[to].focus();
  return to;
}
