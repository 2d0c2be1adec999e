const pad = (n: number) => (n < 10 ? '0' + n : String(n));

// Lists show the same few publication times on every request: each is formatted once.
const shown = new Map<number, string>();

/** "2026-11-28 09:30" in China time: how the app shows `createtime`, whatever the server's zone. */
export function displayTime(ms: number): string {
  let text = shown.get(ms);
  if (text !== undefined) return text;
  const d = new Date(ms + 8 * 3600 * 1000);
  text = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
  // Bounded: a stream of distinct times (new comments) starts the table again.
  if (shown.size >= 5000) shown.clear();
  shown.set(ms, text);
  return text;
}
