/*
 * Drives the early-reply store with a hand-set clock and a freshness of 1,000 ms, so staleness is
 * tested without waiting.
 */
import { createEarlyReplies } from './earlyReplies';

describe('early replies', () => {
  let clock = 0;
  const replies = () => createEarlyReplies({ now: () => clock, freshForMs: 1_000 });
  beforeEach(() => (clock = 0));

  it.each([
    ['the same session, fresh', 'tok-1', 999, true],
    ['another session (signed out and in again)', 'tok-2', 0, false],
    ['the same session, gone stale', 'tok-1', 1_001, false],
  ])('a kept reply is taken by %s: %s', async (_case, session, later, taken) => {
    const early = replies();
    void early.ask('order', 'tok-1', async () => 'figures');
    // An age of 999 is within the limit and 1,001 is past it, as take refuses ages greater than
    // 1,000.
    clock = later;
    const reply = early.take('order', session);
    expect(reply !== undefined).toBe(taken);
    if (reply) expect(await reply).toBe('figures');
  });

  it('is taken once, and a failure reaches the reader while the asker only hears it is over', async () => {
    const early = replies();
    // The same rejection is seen from both sides: over absorbs it, while take hands on the failing
    // promise.
    const over = early.ask('task', 'tok-1', () => Promise.reject(new Error('网络异常')));
    await expect(over).resolves.toBeUndefined();
    await expect(early.take('task', 'tok-1')).rejects.toThrow('网络异常');
    // Taking removed the entry even though its reply had failed.
    expect(early.take('task', 'tok-1')).toBeUndefined();
  });
});
