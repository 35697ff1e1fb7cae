/*
 * Checks the revision a Repository reports for a shared SQLite file while a second connection
 * writes to the same file. The first two tests compare successive revision() readings around
 * commits made through a raw better-sqlite3 connection and through the repository itself. The last
 * works one level up: it inserts orders behind a running server and reads the list over HTTP,
 * where a page kept from before the insert would show as a missing order. Connections are closed
 * before the data folder goes.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { Repository } from '../src/db';
import { COMPANIES } from '../src/demoData';
import { newWaitingOrder } from '../src/seed';
import { ORDERS, TestServer } from './helpers';

test("a shared database's revision moves with every commit of any connection, and only then", () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-revision-'));
  const repo = Repository.open(dir, { shared: true });
  const other = new Database(path.join(dir, 'quorvane.sqlite'));
  try {
    const seen = [repo.revision()];
    // Reads twice: the first reading must differ from the last one recorded, the second must equal
    // the first, so reading alone does not count as a change.
    const moved = (what: string) => {
      const now = repo.revision();
      assert.notEqual(now, seen.at(-1), what);
      assert.equal(repo.revision(), now, `${what}: read again with no write`);
      seen.push(now);
    };
    assert.equal(repo.revision(), seen[0], 'no write');
    other.exec('CREATE TABLE scratch (n INTEGER)');
    moved("another connection's commit");
    assert.equal(other.prepare('SELECT COUNT(*) AS n FROM scratch').get() !== undefined, true);
    assert.equal(repo.revision(), seen.at(-1), 'another connection reading');

    const add = other.prepare('INSERT INTO scratch VALUES (?)');
    add.run(1);
    moved('its next commit');
    // A checkpoint that empties the log: the next commit writes its first frame again.
    other.pragma('wal_checkpoint(TRUNCATE)');
    add.run(2);
    moved('a commit to a restarted log');
    repo.versions.insert({ ostype: '', channel: '', version: '1.0.1', type: '1', url: '', description: '' }, Date.now());
    moved('a commit of its own');
    // The rows hold 1 and 2, so no row matches n < 0 and the statement leaves the file as it was.
    other.prepare('UPDATE scratch SET n = 0 WHERE n < 0').run();
    assert.equal(repo.revision(), seen.at(-1), 'a statement that changed nothing');
  } finally {
    other.close();
    repo.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('inside one peek at other processes, its own writes still move the revision', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-revision-'));
  const repo = Repository.open(dir, { shared: true });
  const other = new Database(path.join(dir, 'quorvane.sqlite'));
  try {
    other.exec('CREATE TABLE scratch (n INTEGER)');
    let before = 0;
    // The reading and the write share one callback, so a revision held fixed for the whole peek
    // would fail here.
    repo.onePeek(() => {
      before = repo.revision();
      repo.versions.insert({ ostype: '', channel: '', version: '1.0.2', type: '1', url: '', description: '' }, Date.now());
      assert.notEqual(repo.revision(), before, 'a commit of its own');
    });
    const afterOwn = repo.revision();
    other.exec('INSERT INTO scratch VALUES (1)');
    assert.notEqual(repo.revision(), afterOwn, "another connection's commit, after the peek");
  } finally {
    other.close();
    repo.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test("a shared server's kept page shows another process's commit to every request sent after it, answered together or not", async () => {
  const s = await TestServer.start({ shared: true });
  const other = Repository.open(s.dataDir, { shared: true });
  try {
    const token = await s.as('adminA');
    // The n requests start without waiting for one another, so the server may answer several of
    // them together.
    const pages = (n: number) =>
      Promise.all(
        Array.from({ length: n }, async () => {
          const reply = await s.call('POST', `${ORDERS}/list`, { token, json: { deliveryOrderType: 1, pageSize: 100 } });
          return reply.data.list.map((o: { deliveryId: string }) => o.deliveryId) as string[];
        }),
      );
    const [kept] = await pages(20);
    for (let i = 0; i < 3; i++) {
      const order = newWaitingOrder(COMPANIES[0].id, s.clock, other.orders.lastId() + 1);
      other.orders.insert(order);
      // All twenty pages must hold the new order and i + 1 more orders than the first page: one
      // more on the first turn, three on the last.
      for (const page of await pages(20))
        assert.ok(page.includes(order.deliveryId) && page.length === kept.length + i + 1, `write ${i + 1}`);
    }
  } finally {
    other.close();
    await s.stop();
  }
});
