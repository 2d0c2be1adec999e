// The demo outbox: the last 200 SMS and the last 200 push messages, in the database so that
// every server process on it shares one outbox. The simulated phone polls it through /demo/ and
// shows an SMS banner or a push notification, the way an emulator's virtual modem shows what a
// real gateway would have sent.
import type { Db } from '../db/index.js';
import { addOutboxMessage, outboxSince, type OutboxKind } from '../db/outbox.queries.js';
import { isBusy, MAX_BUSY_MS } from '../lib/ops.js';
import type { PushMessage, PushSender, SmsSender } from './types.js';

const KEEP = 200;

export interface OutboxSms {
  id: number;
  mobile: string;
  text: string;
  code: string;
  sent_at: number;
}

export interface OutboxPush extends PushMessage {
  id: number;
  cid: string;
  sent_at: number;
}

export class DemoOutbox {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Writes a message. Senders run after their operation's commit, outside any transaction, so
   * another process may hold the write lock: wait for it as an operation would, without
   * freezing this process.
   */
  private async store(kind: OutboxKind, target: string, body: object): Promise<void> {
    const deadline = Date.now() + MAX_BUSY_MS;
    for (let attempt = 0; ; attempt++) {
      try {
        addOutboxMessage(this.db, kind, target, JSON.stringify(body), this.now(), KEEP);
        return;
      } catch (e) {
        if (!isBusy(e) || Date.now() >= deadline) throw e;
        await new Promise((r) => setTimeout(r, Math.min(200, 10 * 2 ** attempt)));
      }
    }
  }

  readonly smsSender: SmsSender = {
    send: (mobile, text, code) => this.store('sms', mobile, { text, code }),
  };

  readonly pushSender: PushSender = {
    send: (cid, { title, content, payload }) => this.store('push', cid, { title, content, payload }),
  };

  /** Every kept SMS, oldest first. */
  get sms(): OutboxSms[] {
    return this.smsSince(0);
  }

  /** Every kept push message, oldest first. */
  get push(): OutboxPush[] {
    return outboxSince(this.db, 'push', 0).map((r) => this.pushOf(r));
  }

  smsSince(since: number): OutboxSms[] {
    return outboxSince(this.db, 'sms', since).map(({ id, target, body, sent_at }) => {
      const { text, code } = JSON.parse(body) as { text: string; code: string };
      return { id, mobile: target, text, code, sent_at };
    });
  }

  pushSince(cid: string, since: number): OutboxPush[] {
    return outboxSince(this.db, 'push', since, cid).map((r) => this.pushOf(r));
  }

  private pushOf({
    id,
    target,
    body,
    sent_at,
  }: {
    id: number;
    target: string;
    body: string;
    sent_at: number;
  }) {
    return { id, cid: target, ...(JSON.parse(body) as PushMessage), sent_at };
  }
}

/**
 * What a deployment without demo senders has until it plugs in its gateway: nothing is sent, so
 * no code ever reaches a phone. Replace it by implementing SmsSender/PushSender and passing the
 * implementation to buildApp ({ senders }).
 */
export const noSms: SmsSender = { configured: false, send: () => {} };
export const noPush: PushSender = { send: () => {} };
