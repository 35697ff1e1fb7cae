import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { Repository } from '../src/db';

test("a shared database's revision moves with every commit of any connection, and only then", () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-revision-'));
  const repo = Repository.open(dir, { shared: true });
  const other = new Database(path.join(dir, 'quorvane.sqlite'));
  try {
    const seen = [repo.revision()];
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
    other.prepare('UPDATE scratch SET n = 0 WHERE n < 0').run();
    assert.equal(repo.revision(), seen.at(-1), 'a statement that changed nothing');
  } finally {
    other.close();
    repo.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
