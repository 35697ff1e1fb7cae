import { closeSync, openSync, readSync } from 'node:fs';

// The WAL-index header at the start of the database's -shm file (https://sqlite.org/walformat.html,
// "The WAL-Index Header"): two 48-byte copies of the log's state, rewritten at every commit (the
// frame count, the salts of a restarted log, their checksum), the second copy before the first.
const COPY_BYTES = 48;

/**
 * Counts the commits other processes made to a shared database, by watching its WAL-index header.
 * `PRAGMA data_version` tells the same, but opens a read transaction for it, with its file locks:
 * asked on every request of two busy processes, that was a fifth of each one's time. Reading the
 * header is one `pread` and no lock. The commit a request follows (its reply went out before the
 * request was sent) has rewritten the header by then; a read that catches a commit midway finds the
 * copies different and counts a change, which only costs a kept reply one more look at its revision.
 */
export class WalHeaderWatch {
  private readonly read = Buffer.alloc(2 * COPY_BYTES);
  private readonly seen = Buffer.alloc(COPY_BYTES);
  private changes = 0;

  private constructor(private readonly fd: number) {}

  /** Watches the -shm file beside `dbFile`; undefined when there is none to read (not in WAL mode). */
  static open(dbFile: string): WalHeaderWatch | undefined {
    try {
      return new WalHeaderWatch(openSync(`${dbFile}-shm`, 'r'));
    } catch {
      return undefined;
    }
  }

  /** A number that moves whenever anyone has committed since the last call. */
  version(): number {
    const got = readSync(this.fd, this.read, 0, this.read.length, 0);
    const first = this.read.subarray(0, COPY_BYTES);
    if (got < this.read.length || !first.equals(this.read.subarray(COPY_BYTES))) return ++this.changes;
    if (!first.equals(this.seen)) {
      first.copy(this.seen);
      this.changes++;
    }
    return this.changes;
  }

  close(): void {
    closeSync(this.fd);
  }
}
