// Where uploaded files live. Today a folder (`LUMVAR_MEDIA`), which several server processes on
// several machines share as a network folder; an object store can come in behind the same few
// calls. Names are ours (random hex and the kind's extension), never a client's.
import { randomBytes } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Writable } from 'node:stream';
import type { FastifyReply } from 'fastify';
import type { ServerContext } from '../context.js';

/** An upload being received: nothing reads it until it is kept under its name. */
export interface StagedFile {
  stream: Writable;
  /** Makes the received file readable as `name`. */
  keep(name: string): Promise<void>;
  /** Forgets the received bytes (refused, failed, or a second part of the form). */
  drop(): Promise<void>;
}

export interface MediaStore {
  stage(): StagedFile;
  remove(name: string): Promise<void>;
  has(name: string): boolean;
  /** The file behind `name` for readers of local files (picture sizes); null for a remote store. */
  localPath(name: string): string | null;
  /** Answers `reply` with the stored file `name`. */
  send(reply: FastifyReply, name: string, options: { maxAge: string; immutable?: boolean }): FastifyReply;
  /** Forgets uploads that never finished (their server stopped mid-upload). */
  sweepUnfinished(now?: number): void;
}

/**
 * An upload in flight writes its part file as the bytes come; one untouched this long belongs to
 * a server that stopped mid-upload.
 */
export const STALE_PART_MS = 60 * 60 * 1000;

const PART_FILE = /^\.upload-[a-f0-9]+\.part$/;

/** The store in folder `dir`; the folder is made by the first upload. */
export function folderStore(dir: string): MediaStore {
  const root = resolve(dir);
  return {
    stage() {
      mkdirSync(root, { recursive: true });
      const tmp = join(root, `.upload-${randomBytes(12).toString('hex')}.part`);
      return {
        stream: createWriteStream(tmp),
        keep: (name) => rename(tmp, join(root, name)),
        drop: () => rm(tmp, { force: true }),
      };
    },
    remove: (name) => rm(join(root, name), { force: true }),
    has: (name) => existsSync(join(root, name)),
    localPath: (name) => join(root, name),
    send: (reply, name, options) => reply.sendFile(name, root, options),
    sweepUnfinished(now = Date.now()) {
      let names: string[];
      try {
        names = readdirSync(root);
      } catch {
        return;
      }
      // Another server process sharing the folder may be writing one right now: only those left
      // untouched for an hour go.
      for (const name of names) {
        if (!PART_FILE.test(name)) continue;
        const file = join(root, name);
        try {
          if (now - statSync(file).mtimeMs >= STALE_PART_MS) rmSync(file, { force: true });
        } catch {
          // Gone meanwhile: its upload finished or another process cleaned it.
        }
      }
    },
  };
}

const stores = new WeakMap<ServerContext, MediaStore>();

/** The media store of the server `ctx`. */
export function mediaStoreOf(ctx: ServerContext): MediaStore {
  let store = stores.get(ctx);
  if (!store) stores.set(ctx, (store = folderStore(ctx.settings.mediaDir)));
  return store;
}
