import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Passwords are kept as scrypt hashes: "scrypt$N$r$p$salt$hash" (salt and hash in base64).
const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** Stands in the login payload for a password that is set; the hash never leaves the server. */
export const PASSWORD_SET_MARKER = '******';

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// 6 to 16 visible ASCII characters: letters, digits or symbols, no blanks.
const PASSWORD_FORM = /^[\x21-\x7e]{6,16}$/;

/** The message for a new password that breaks the rules, or undefined when it is acceptable. */
export function passwordProblem(password: string, mobile: string): string | undefined {
  if (!PASSWORD_FORM.test(password)) return '密码须为6-16位英文字母、数字或符号，不能包含空格等特殊字符';
  if (password.includes(mobile)) return '密码不能包含注册手机号';
  return undefined;
}
