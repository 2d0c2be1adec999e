import { expect, it } from 'vitest';
import { displayTime } from './time.js';

it.each([
  [Date.UTC(2026, 10, 28, 1, 30), '2026-11-28 09:30'],
  // 16:05 UTC is already the next day in China.
  [Date.UTC(2026, 11, 31, 16, 5), '2027-01-01 00:05'],
  [Date.UTC(2026, 0, 2, 3, 4), '2026-01-02 11:04'],
])('shows %d as %s in China time, the same when asked again', (ms, text) => {
  expect(displayTime(ms)).toBe(text);
  expect(displayTime(ms)).toBe(text);
});
