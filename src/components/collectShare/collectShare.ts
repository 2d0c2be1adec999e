// The header bar of published content (back, collect, share) and what decides its buttons.
// The bar never toggles collect state itself: it raises `collect` and the screen toggles.

/** The collect button shows for any non-empty text ("0" too) and any non-zero number. */
export function showsCollect(isCollect: unknown): boolean {
  if (typeof isCollect === 'string') return isCollect !== '';
  if (typeof isCollect === 'number') return isCollect !== 0;
  return isCollect === true;
}

/** The not-collected icon for 0 as number or text; the collected one otherwise. */
export function isCollected(isCollect: unknown): boolean {
  return !(isCollect === 0 || isCollect === '0');
}

/** Type 0 (announcements) cannot be shared: the number 0, the text "0" or the empty text. */
export function showsShare(type: unknown): boolean {
  return !(type === 0 || type === '0' || type === '');
}
