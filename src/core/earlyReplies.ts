/**
 * Replies asked for ahead of the code that reads them: a signed-in start asks for the home
 * figures while the rest of the app is still loading. A kept reply is taken once, by the
 * session that asked for it, while it is fresh; after that the reader asks the back end itself.
 */
export interface EarlyReplies {
  /** Starts `request` and keeps its reply for `session`; the returned promise settles with it and never rejects. */
  ask(key: string, session: string, request: () => Promise<unknown>): Promise<void>;
  /** The kept reply for `key` if `session` asked for it and it is fresh, forgotten once taken. */
  take(key: string, session: string): Promise<unknown> | undefined;
}

export interface EarlyRepliesDeps {
  now?: () => number;
  /** How long a kept reply stands in for a fresh request. */
  freshForMs?: number;
}

export function createEarlyReplies({ now = Date.now, freshForMs = 10_000 }: EarlyRepliesDeps = {}): EarlyReplies {
  const kept = new Map<string, { session: string; at: number; reply: Promise<unknown> }>();
  return {
    ask(key, session, request) {
      // Started here and now: the point is to be early.
      const reply = new Promise<unknown>((resolve) => resolve(request()));
      kept.set(key, { session, at: now(), reply });
      // The reader sees the failure; this one only says the reply is in.
      return reply.then(
        () => undefined,
        () => undefined,
      );
    },
    take(key, session) {
      const entry = kept.get(key);
      kept.delete(key);
      if (!entry || entry.session !== session || now() - entry.at > freshForMs) return undefined;
      return entry.reply;
    },
  };
}
