// Where codes and push messages leave the server. A deployment plugs in its SMS gateway and its
// push service here; the demo set-up uses the outbox (in the database) that the simulated phone reads.

export interface SmsSender {
  /** False for the stand-in that sends nothing: getCode then says so instead of "验证码已发送". */
  readonly configured?: boolean;
  /** Sends `text` to `mobile`; `code` is the verification code inside it (the demo phone shows it). */
  send(mobile: string, text: string, code: string): void | Promise<void>;
}

export interface PushMessage {
  title: string;
  content: string;
  /** What the push service delivers to the app: a record, or JSON text of one ("[]" when empty). */
  payload: Record<string, unknown> | string;
}

export interface PushSender {
  send(cid: string, message: PushMessage): void | Promise<void>;
}
