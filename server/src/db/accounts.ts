/*
 * Compiles a fixed set of SQL statements once, when the repository is built, and then answers each
 * call by binding values to one or two of them. Columns are renamed in the SQL to the camelCase
 * fields of the row types, so a result can be cast without mapping. The calls are synchronous and
 * no method here opens a transaction, so a caller that needs several of them to land together
 * wraps them in Repository.transaction. Rules such as how many wrong tries lead to a lock are left
 * to the caller: this code stores counts, states and times and hands them back.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface UserRow {
  id: number;
  mobile: string;
  realName: string;
  nickName: string;
  passwordHash: string | null;
  /**
   * Null until the first recordSignIn, because insertUser does not set it.
   */
  lastCompanyId: number | null;
  /**
   * Goes back to 0 when a lock is set, so counting starts afresh after the lock.
   */
  failedLogins: number;
  lockedUntil: number;
}

export interface CompanyRow {
  id: number;
  /**
   * Unique like `id`, but memberships and sessions refer to a company by `id`, not by this number.
   */
  coId: number;
  name: string;
}

/**
 * The SQL below writes these states as the literals 0, 1 and 2, so a changed value has to be
 * changed there too. A removed member keeps the row, which saveMember can bring back.
 */
export const MEMBER_REMOVED = 0;
export const MEMBER_ACTIVE = 1;
/** Added by a company while the person has an account: takes effect at the person's next sign-in with a code. */
export const MEMBER_INVITED = 2;

/** A membership joined with the person's names (`realName` as the company shows it). */
export interface MemberRow {
  userId: number;
  companyId: number;
  /**
   * Between 5 and 8, enforced by a CHECK in the schema; `admin` looks for 5.
   */
  role: number;
  status: number;
  cardId: string | null;
  realName: string;
  mobile: string;
}

/**
 * Only an active session can change state, so the first reason for ending it stays: a replaced
 * session is still 'replaced' after a later revocation.
 */
export type SessionState = 'active' | 'revoked' | 'replaced';

/** What a request needs to know about its token in one lookup. */
export interface SessionCallerRow {
  state: SessionState;
  /**
   * The lookup does not filter on this, so the caller has to compare it with the current time.
   */
  expiresAt: number;
  userId: number;
  companyId: number;
  /**
   * Null, like `memberStatus`, when no membership row exists. A removed member still has a role
   * here, so the status has to be looked at as well.
   */
  role: number | null;
  memberStatus: number | null;
}

export interface SmsCodeRow {
  mobile: string;
  purpose: string;
  code: string;
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
  used: number;
}

/** Messages sent to a number in the hour from `hourStart`, wrong codes typed on the day from `dayStart`. */
export interface SmsLimitRow {
  hourStart: number;
  sends: number;
  dayStart: number;
  wrongCodes: number;
}

/**
 * Ends before the WHERE so that each statement can append its own condition.
 */
const USER = `SELECT id, mobile, real_name AS realName, nick_name AS nickName, password_hash AS passwordHash,
  last_company_id AS lastCompanyId, failed_logins AS failedLogins, locked_until AS lockedUntil FROM users`;

/**
 * The name the company gave the member wins; the person's own is used only where that is NULL.
 */
const MEMBER = `SELECT m.user_id AS userId, m.company_id AS companyId, m.role, m.status, m.card_id AS cardId,
  COALESCE(m.real_name, u.real_name) AS realName, u.mobile FROM memberships m JOIN users u ON u.id = m.user_id`;

/** Users, companies, memberships with their permission menus, sessions and SMS codes. */
export class AccountsRepo {
  /**
   * The keys are plain strings, so the compiler does not notice a misspelled statement name.
   */
  private readonly q: Record<string, Statement>;

  /**
   * Preparing checks table and column names against the schema, which is why Repository.open runs
   * the migrations before it builds this class.
   */
  constructor(db: Database) {
    const p = (sql: string) => db.prepare(sql);
    this.q = {
      userByMobile: p(`${USER} WHERE mobile = ?`),
      userById: p(`${USER} WHERE id = ?`),
      insertUser: p(`INSERT INTO users (id, mobile, real_name, nick_name, password_hash, created_at)
        VALUES (@id, @mobile, @realName, @nickName, @passwordHash, @now)`),
      setPassword: p(`UPDATE users SET password_hash = ?, failed_logins = 0, locked_until = 0 WHERE id = ?`),
      setMobile: p(`UPDATE users SET mobile = ? WHERE id = ?`),
      clearPassword: p(`UPDATE users SET password_hash = NULL, failed_logins = 0, locked_until = 0 WHERE id = ?`),
      numberGuard: p(`SELECT failed_logins AS failedLogins, locked_until AS lockedUntil FROM number_guards WHERE mobile = ?`),
      countNumberAttempt: p(`INSERT INTO number_guards (mobile, failed_logins, locked_until) VALUES (?, 1, 0)
        ON CONFLICT (mobile) DO UPDATE SET failed_logins = number_guards.failed_logins + 1 RETURNING failed_logins AS n`),
      lockNumber: p(`UPDATE number_guards SET failed_logins = 0, locked_until = ? WHERE mobile = ?`),
      countLoginAttempt: p(`UPDATE users SET failed_logins = failed_logins + 1 WHERE id = ? RETURNING failed_logins AS n`),
      lockLogin: p(`UPDATE users SET failed_logins = 0, locked_until = ? WHERE id = ?`),
      clearLoginAttempts: p(`UPDATE users SET failed_logins = 0 WHERE id = ?`),
      signedIn: p(`UPDATE users SET failed_logins = 0, locked_until = 0, last_company_id = @companyId WHERE id = @id`),
      company: p(`SELECT id, co_id AS coId, name FROM companies WHERE id = ?`),
      insertCompany: p(`INSERT INTO companies (id, co_id, name) VALUES (@id, @coId, @name)`),
      member: p(`${MEMBER} WHERE m.user_id = ? AND m.company_id = ?`),
      companiesOf: p(`SELECT c.id, c.co_id AS coId, c.name FROM memberships m JOIN companies c ON c.id = m.company_id
        WHERE m.user_id = ? AND m.status = 1 ORDER BY c.id`),
      membershipsElsewhere: p(`SELECT COUNT(*) AS n FROM memberships WHERE user_id = ? AND company_id <> ? AND status IN (1, 2)`),
      acceptInvitations: p(`UPDATE memberships SET status = 1 WHERE user_id = ? AND status = 2`),
      invitations: p(`SELECT COUNT(*) AS n FROM memberships WHERE user_id = ? AND status = 2`),
      admin: p(`${MEMBER} WHERE m.company_id = ? AND m.status IN (1, 2) AND m.role = 5 ORDER BY m.status, m.user_id LIMIT 1`),
      staffPage: p(`${MEMBER} WHERE m.company_id = ? AND m.status IN (1, 2) ORDER BY m.role, m.user_id LIMIT ? OFFSET ?`),
      staffCount: p(`SELECT COUNT(*) AS n FROM memberships WHERE company_id = ? AND status IN (1, 2)`),
      activeStaff: p(`${MEMBER} WHERE m.company_id = ? AND m.status = 1 ORDER BY m.user_id`),
      saveMember: p(`INSERT INTO memberships (user_id, company_id, role, status, card_id, real_name, created_at)
        VALUES (@userId, @companyId, @role, @status, @cardId, @realName, @now)
        ON CONFLICT (user_id, company_id) DO UPDATE SET role = excluded.role, status = excluded.status,
          card_id = excluded.card_id, real_name = COALESCE(excluded.real_name, memberships.real_name)`),
      removeMember: p(`UPDATE memberships SET status = 0 WHERE user_id = ? AND company_id = ?`),
      menus: p(`SELECT menu_name AS name FROM membership_menus WHERE user_id = ? AND company_id = ? ORDER BY menu_name`),
      clearMenus: p(`DELETE FROM membership_menus WHERE user_id = ? AND company_id = ?`),
      addMenu: p(`INSERT INTO membership_menus (user_id, company_id, menu_name) VALUES (?, ?, ?)`),
      insertSession: p(`INSERT INTO sessions (token_hash, user_id, company_id, state, created_at, expires_at)
        VALUES (@tokenHash, @userId, @companyId, 'active', @now, @expiresAt)`),
      sessionCaller: p(`SELECT s.state, s.expires_at AS expiresAt, s.user_id AS userId, s.company_id AS companyId,
        m.role, m.status AS memberStatus
        FROM sessions s LEFT JOIN memberships m ON m.user_id = s.user_id AND m.company_id = s.company_id
        WHERE s.token_hash = ?`),
      setSessionState: p(`UPDATE sessions SET state = ? WHERE token_hash = ? AND state = 'active'`),
      endUserSessions: p(`UPDATE sessions SET state = ? WHERE user_id = ? AND state = 'active'`),
      revokeCompanySessions: p(`UPDATE sessions SET state = 'revoked' WHERE user_id = ? AND company_id = ? AND state = 'active'`),
      purgeSessions: p(`DELETE FROM sessions WHERE expires_at < ?`),
      smsCode: p(`SELECT mobile, purpose, code, code_hash AS codeHash, sent_at AS sentAt, expires_at AS expiresAt,
        wrong_tries AS wrongTries, used FROM sms_codes WHERE mobile = ? AND purpose = ?`),
      saveSmsCode: p(`INSERT INTO sms_codes (mobile, purpose, code, code_hash, sent_at, expires_at, wrong_tries, used)
        VALUES (@mobile, @purpose, @code, @codeHash, @sentAt, @expiresAt, 0, 0)
        ON CONFLICT (mobile, purpose) DO UPDATE SET code = excluded.code, code_hash = excluded.code_hash, sent_at = excluded.sent_at,
          expires_at = excluded.expires_at, wrong_tries = 0, used = 0`),
      smsWrongTry: p(`UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ? AND purpose = ?`),
      smsUsed: p(`UPDATE sms_codes SET used = 1 WHERE mobile = ? AND purpose = ?`),
      smsLimit: p(
        `SELECT hour_start AS hourStart, sends, day_start AS dayStart, wrong_codes AS wrongCodes FROM sms_limits WHERE mobile = ?`,
      ),
      saveSmsLimit: p(`INSERT INTO sms_limits (mobile, hour_start, sends, day_start, wrong_codes)
        VALUES (@mobile, @hourStart, @sends, @dayStart, @wrongCodes)
        ON CONFLICT (mobile) DO UPDATE SET hour_start = excluded.hour_start, sends = excluded.sends,
          day_start = excluded.day_start, wrong_codes = excluded.wrong_codes`),
    };
  }

  userByMobile(mobile: string): UserRow | undefined {
    return this.q.userByMobile.get(mobile) as UserRow | undefined;
  }

  userById(id: number): UserRow | undefined {
    return this.q.userById.get(id) as UserRow | undefined;
  }

  /** `id` may be left out to take the next free one. Returns the user's id. */
  insertUser(u: { id?: number; mobile: string; realName: string; nickName?: string; passwordHash: string | null; now: number }): number {
    // With a null id SQLite assigns the INTEGER PRIMARY KEY itself: if the highest id is 41, the
    // new user gets 42.
    const r = this.q.insertUser.run({
      id: u.id ?? null,
      nickName: u.nickName ?? '',
      mobile: u.mobile,
      realName: u.realName,
      passwordHash: u.passwordHash,
      now: u.now,
    });
    return Number(r.lastInsertRowid);
  }

  /**
   * Also lifts a lock and forgets the failed attempts.
   */
  setPassword(userId: number, passwordHash: string): void {
    this.q.setPassword.run(passwordHash, userId);
  }

  /**
   * Throws when another user has the number, since `mobile` is unique. The password stays;
   * dropping it takes a separate clearPassword.
   */
  setMobile(userId: number, mobile: string): void {
    this.q.setMobile.run(mobile, userId);
  }

  /** The number is no longer proven by the password: it is gone, with its failed attempts. */
  clearPassword(userId: number): void {
    this.q.clearPassword.run(userId);
  }

  /** Wrong passwords typed for a number that has none (unregistered, or never set). */
  numberGuard(mobile: string): { failedLogins: number; lockedUntil: number } {
    return (
      (this.q.numberGuard.get(mobile) as { failedLogins: number; lockedUntil: number } | undefined) ?? { failedLogins: 0, lockedUntil: 0 }
    );
  }

  /**
   * The first attempt inserts a row with 1, the next ones add to it. Adding and reading back are
   * one statement, so two processes counting at once get different numbers, say 3 and 4.
   */
  countNumberAttempt(mobile: string): number {
    return (this.q.countNumberAttempt.get(mobile) as { n: number }).n;
  }

  /**
   * Updates an existing row only, so countNumberAttempt must have run for the number before.
   */
  lockNumber(mobile: string, until: number): void {
    this.q.lockNumber.run(until, mobile);
  }

  /** Counts one password attempt and returns the count, this one included. */
  countLoginAttempt(userId: number): number {
    // An unknown id updates no row and returns none, so reading `n` would throw: the user has to
    // exist.
    return (this.q.countLoginAttempt.get(userId) as { n: number }).n;
  }

  lockLogin(userId: number, until: number): void {
    this.q.lockLogin.run(until, userId);
  }

  /**
   * Leaves `lockedUntil` as it is, unlike recordSignIn, which resets both.
   */
  clearLoginAttempts(userId: number): void {
    this.q.clearLoginAttempts.run(userId);
  }

  recordSignIn(userId: number, companyId: number): void {
    this.q.signedIn.run({ id: userId, companyId });
  }

  company(id: number): CompanyRow | undefined {
    return this.q.company.get(id) as CompanyRow | undefined;
  }

  insertCompany(c: CompanyRow): void {
    this.q.insertCompany.run(c);
  }

  /**
   * Returns removed and invited memberships too; check `status` before treating the person as a
   * member.
   */
  member(userId: number, companyId: number): MemberRow | undefined {
    return this.q.member.get(userId, companyId) as MemberRow | undefined;
  }

  /** The companies the user is an active member of. */
  companiesOf(userId: number): CompanyRow[] {
    return this.q.companiesOf.all(userId) as CompanyRow[];
  }

  /** Active or invited memberships of the user in companies other than `companyId`. */
  membershipsElsewhere(userId: number, companyId: number): number {
    return (this.q.membershipsElsewhere.get(userId, companyId) as { n: number }).n;
  }

  /** The person signed in: the companies that invited them now count them as members. */
  acceptInvitations(userId: number): void {
    this.q.acceptInvitations.run(userId);
  }

  /** Invitations waiting for the person's next sign-in with a code. */
  invitations(userId: number): number {
    return (this.q.invitations.get(userId) as { n: number }).n;
  }

  /** The administrator (possibly still invited). */
  admin(companyId: number): MemberRow | undefined {
    // Sorting by status puts an active administrator before an invited one, then the lowest user
    // id decides: with user 7 invited and user 9 active, 9 is returned.
    return this.q.admin.get(companyId) as MemberRow | undefined;
  }

  /**
   * The SQL takes the limit before the offset, hence the swapped arguments. Offset 20 with limit
   * 10 gives rows 21 to 30.
   */
  staffPage(companyId: number, offset: number, limit: number): MemberRow[] {
    return this.q.staffPage.all(companyId, limit, offset) as MemberRow[];
  }

  /**
   * Must keep the same status filter as staffPage, or totals and pages disagree.
   */
  staffCount(companyId: number): number {
    return (this.q.staffCount.get(companyId) as { n: number }).n;
  }

  activeStaff(companyId: number): MemberRow[] {
    return this.q.activeStaff.all(companyId) as MemberRow[];
  }

  /**
   * Adds the person to the company, or brings back and updates a removed or existing membership.
   * A `realName` of null keeps the company's name for the member.
   */
  saveMember(m: {
    userId: number;
    companyId: number;
    role: number;
    status?: number;
    cardId: string | null;
    realName?: string | null;
    now: number;
  }): void {
    // Values in `m` override the two defaults. Saving an invited member without a status therefore
    // makes them active. On an existing row `cardId` is overwritten even by null, while
    // `created_at` keeps its first value.
    this.q.saveMember.run({ status: MEMBER_ACTIVE, realName: null, ...m });
  }

  /**
   * Menus are cleared so that someone who is added again does not regain old permissions. Sessions
   * are not ended here; that is revokeCompanySessions.
   */
  removeMember(userId: number, companyId: number): void {
    this.q.removeMember.run(userId, companyId);
    this.q.clearMenus.run(userId, companyId);
  }

  menus(userId: number, companyId: number): string[] {
    return (this.q.menus.all(userId, companyId) as { name: string }[]).map((r) => r.name);
  }

  /**
   * Replaces the whole set: with A and B stored, passing B and C leaves B and C, and an empty list
   * leaves none. Deleting first keeps B from hitting the primary key; a name repeated in the list
   * still would. The membership row must exist because of the foreign key.
   */
  setMenus(userId: number, companyId: number, names: readonly string[]): void {
    this.q.clearMenus.run(userId, companyId);
    for (const name of names) this.q.addMenu.run(userId, companyId, name);
  }

  insertSession(s: { tokenHash: string; userId: number; companyId: number; now: number; expiresAt: number }): void {
    this.q.insertSession.run(s);
  }

  /**
   * Undefined means an unknown token. Ended and expired sessions are returned as well, so the
   * caller can tell why a token no longer holds.
   */
  sessionCaller(tokenHash: string): SessionCallerRow | undefined {
    return this.q.sessionCaller.get(tokenHash) as SessionCallerRow | undefined;
  }

  endSession(tokenHash: string, state: Exclude<SessionState, 'active'>): void {
    this.q.setSessionState.run(state, tokenHash);
  }

  /** Ends every live session of the user. */
  endUserSessions(userId: number, state: Exclude<SessionState, 'active'>): void {
    this.q.endUserSessions.run(state, userId);
  }

  /**
   * Sessions of the same user at other companies stay active.
   */
  revokeCompanySessions(userId: number, companyId: number): void {
    this.q.revokeCompanySessions.run(userId, companyId);
  }

  /**
   * Deletes whatever the state, but keeps a session expiring exactly at `time`. A purged token
   * then looks unknown to sessionCaller.
   */
  purgeSessionsBefore(time: number): void {
    this.q.purgeSessions.run(time);
  }

  /**
   * Returns used and expired codes too; the caller judges them.
   */
  smsCode(mobile: string, purpose: string): SmsCodeRow | undefined {
    return this.q.smsCode.get(mobile, purpose) as SmsCodeRow | undefined;
  }

  /**
   * One row per number and purpose: a new code overwrites the old one and resets its wrong tries
   * and used mark.
   */
  saveSmsCode(c: { mobile: string; purpose: string; code: string; codeHash: string; sentAt: number; expiresAt: number }): void {
    this.q.saveSmsCode.run(c);
  }

  /**
   * Counts against this code only; the daily count per number is kept through saveSmsLimit.
   */
  smsWrongTry(mobile: string, purpose: string): void {
    this.q.smsWrongTry.run(mobile, purpose);
  }

  smsUsed(mobile: string, purpose: string): void {
    this.q.smsUsed.run(mobile, purpose);
  }

  /**
   * A number without a row gets zeros, and nothing is written until saveSmsLimit.
   */
  smsLimit(mobile: string): SmsLimitRow {
    return (this.q.smsLimit.get(mobile) as SmsLimitRow | undefined) ?? { hourStart: 0, sends: 0, dayStart: 0, wrongCodes: 0 };
  }

  /**
   * Stores absolute values, not increments, so reading, adding and saving belong in one
   * transaction, or a count saved in between is overwritten.
   */
  saveSmsLimit(mobile: string, row: SmsLimitRow): void {
    this.q.saveSmsLimit.run({ mobile, ...row });
  }
}
