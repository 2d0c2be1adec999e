// A console back-end and user for page tests: each action answers what the test gave it (a value,
// a function of the fields, or an error to throw), every call and notice is written down, and
// confirmations answer as the test says.
import { ConsoleError, type ConsoleClient } from '../api';
import type { PageDeps } from '../pages/page';

type Answer = unknown | ((fields: Record<string, unknown>) => unknown);

export function fakePage(answers: Partial<Record<keyof ConsoleClient, Answer>> = {}) {
  const calls: { action: string; fields: Record<string, unknown> }[] = [];
  const notices: string[] = [];
  const asked: string[] = [];
  let agree = true;
  const api = new Proxy({} as ConsoleClient, {
    get:
      (_t, action: string) =>
      async (fields: Record<string, unknown> = {}) => {
        calls.push({ action, fields });
        if (!(action in answers)) throw new Error(`unexpected call of ${action}`);
        const a = answers[action as keyof ConsoleClient];
        const v = typeof a === 'function' ? (a as (f: Record<string, unknown>) => unknown)(fields) : a;
        if (v instanceof Error) throw v;
        return v;
      },
  });
  const deps: PageDeps = {
    api,
    done: (text) => void notices.push(`done: ${text}`),
    failed: (e) => void notices.push(`failed: ${e instanceof ConsoleError ? e.message : String(e)}`),
    refused: (text) => void notices.push(`refused: ${text}`),
    confirm: async ({ message }) => {
      asked.push(message);
      return agree;
    },
  };
  return {
    deps,
    answers,
    calls,
    notices,
    asked,
    /** The next confirmations are declined. */
    decline: () => void (agree = false),
    /** The fields of the calls of one action, in order. */
    sent: (action: keyof ConsoleClient) => calls.filter((c) => c.action === action).map((c) => c.fields),
  };
}

/** A refusal of the back-end, as the client throws it. */
export const refusal = (msg: string, code = 400) => new ConsoleError(code, msg);
