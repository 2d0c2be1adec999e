import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ACTION_LABELS } from './AuditPage';

const CONSOLE_API = new URL('../../../server/console/', import.meta.url);

/** The action names the console's back-end writes to the log ("plans.publish"). */
function recordedActions(): string[] {
  const names = new Set<string>();
  for (const file of readdirSync(CONSOLE_API)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts') || file === 'testing.ts') continue;
    const text = readFileSync(new URL(file, CONSOLE_API), 'utf8');
    // The names written out ("points_rule.create" too); those built from a kind (`${table}.reply`)
    // are in the table by hand.
    for (const [, name] of text.matchAll(/'([a-z_]+\.[a-z_]+)'/g)) names.add(name);
  }
  return [...names].sort();
}

describe('the audit log', () => {
  it('has a label for every action the back-end records', () => {
    const actions = recordedActions();
    expect(actions).toContain('staff.create');
    expect(actions.filter((a) => !ACTION_LABELS[a])).toEqual([]);
  });
});
