// The rich-text editor's rules that need no page.

/** The address a link of the editor may take: the text typed, trimmed, when it is http(s). */
export function linkAddress(typed: string | null | undefined): string | null {
  const url = typed?.trim() ?? '';
  return /^https?:\/\//i.test(url) ? url : null;
}
