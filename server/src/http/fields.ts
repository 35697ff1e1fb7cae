import { badRequest } from './envelope';

// Reads and checks the fields of one request, whichever way they came (JSON, form or query). Query
// and form values arrive as text, so numbers are accepted as JSON numbers or as digit texts. Every
// failure names the field in Chinese.

interface TextRule {
  label: string;
  max: number;
  min?: number;
  pattern?: RegExp;
  /** Message when the pattern does not match; "<label>格式不正确" by default. */
  patternMsg?: string;
}

interface IntRule {
  label: string;
  min?: number;
  max?: number;
}

// Half of a UTF-16 pair without the other half: JSON lets a client send one ("\ud800"), but it is
// no character, and stored it would come back as replacement marks.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function checkCharacters(v: string, label: string): void {
  if (LONE_SURROGATE.test(v)) throw badRequest(`${label}包含无效字符`);
}

export class Fields {
  private readonly src: Record<string, unknown>;

  constructor(source: unknown) {
    if (source === undefined || source === null) this.src = {};
    else if (typeof source === 'object' && !Array.isArray(source) && !Buffer.isBuffer(source)) this.src = source as Record<string, unknown>;
    else throw badRequest('请求参数格式错误');
  }

  has(name: string): boolean {
    const v = this.src[name];
    return v !== undefined && v !== null && v !== '';
  }

  /** A required text, trimmed. */
  text(name: string, rule: TextRule): string {
    const v = this.optionalText(name, rule);
    if (v === undefined) throw badRequest(`${rule.label}不能为空`);
    return v;
  }

  /** A text that may be missing or empty (then undefined), trimmed and checked otherwise. */
  optionalText(name: string, rule: TextRule): string | undefined {
    const raw = this.src[name];
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw !== 'string' && typeof raw !== 'number') throw badRequest(`${rule.label}格式不正确`);
    const v = String(raw).trim();
    if (v === '') return undefined;
    checkCharacters(v, rule.label);
    const length = [...v].length;
    if (length > rule.max) throw badRequest(`${rule.label}不能超过${rule.max}个字符`);
    if (rule.min !== undefined && length < rule.min) throw badRequest(`${rule.label}不能少于${rule.min}个字符`);
    if (rule.pattern && !rule.pattern.test(v)) throw badRequest(rule.patternMsg ?? `${rule.label}格式不正确`);
    return v;
  }

  /** A text kept exactly as sent (passwords: blanks matter). */
  rawText(name: string, rule: TextRule): string {
    const raw = this.src[name];
    if (raw === undefined || raw === null || raw === '') throw badRequest(`${rule.label}不能为空`);
    if (typeof raw !== 'string') throw badRequest(`${rule.label}格式不正确`);
    checkCharacters(raw, rule.label);
    if ([...raw].length > rule.max) throw badRequest(`${rule.label}不能超过${rule.max}个字符`);
    return raw;
  }

  int(name: string, rule: IntRule): number {
    const v = this.optionalInt(name, rule);
    if (v === undefined) throw badRequest(`${rule.label}不能为空`);
    return v;
  }

  optionalInt(name: string, rule: IntRule): number | undefined {
    const raw = this.src[name];
    if (raw === undefined || raw === null || raw === '') return undefined;
    const n = toInt(raw);
    if (n === undefined) throw badRequest(`${rule.label}必须是整数`);
    if ((rule.min !== undefined && n < rule.min) || (rule.max !== undefined && n > rule.max)) {
      throw badRequest(`${rule.label}超出允许范围`);
    }
    return n;
  }

  /** A required whole number that must be one of `allowed`. */
  oneOf<T extends number>(name: string, label: string, allowed: readonly T[]): T {
    const v = this.int(name, { label });
    if (!allowed.includes(v as T)) throw badRequest(`${label}不正确`);
    return v as T;
  }

  /** A list of whole numbers each within [min, max]; undefined when missing. */
  optionalIntList(name: string, rule: IntRule & { maxItems: number }): number[] | undefined {
    const raw = this.src[name];
    if (raw === undefined || raw === null) return undefined;
    if (!Array.isArray(raw) || raw.length > rule.maxItems) throw badRequest(`${rule.label}格式不正确`);
    return raw.map((item) => {
      const n = toInt(item);
      if (n === undefined || (rule.min !== undefined && n < rule.min) || (rule.max !== undefined && n > rule.max)) {
        throw badRequest(`${rule.label}格式不正确`);
      }
      return n;
    });
  }
}

function toInt(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : undefined;
  if (typeof raw === 'string' && /^-?\d{1,15}$/.test(raw.trim())) return Number(raw.trim());
  return undefined;
}

// Formats shared by several endpoints.
export const MOBILE = { label: '手机号', max: 11, pattern: /^1\d{10}$/, patternMsg: '请输入11位正确手机号码' };
export const SMS_CODE = { label: '验证码', max: 6, pattern: /^\d{4,6}$/, patternMsg: '验证码格式不正确' };
export const CHINESE_NAME = { label: '姓名', max: 20, pattern: /^[\u4e00-\u9fa5]+$/, patternMsg: '姓名请输入中文字符' };
export const ID_CARD = { label: '身份证号', max: 18, pattern: /^(\d{15}|\d{18}|\d{17}[Xx])$/, patternMsg: '请输入正确的身份证号' };
export const DELIVERY_ID = { label: '订单编号', max: 32, pattern: /^[A-Za-z0-9_-]+$/ };
export const ID = { label: '编号', min: 1, max: Number.MAX_SAFE_INTEGER };

export const MAX_PAGE_SIZE = 100;

/** `pageNum` from 1 (default 1) and `pageSize` (default 20, capped at 100). */
export function readPaging(f: Fields): { pageNum: number; pageSize: number; offset: number } {
  const pageNum = f.optionalInt('pageNum', { label: '页码', min: 1, max: 1_000_000 }) ?? 1;
  const pageSize = Math.min(f.optionalInt('pageSize', { label: '每页条数', min: 1, max: 10_000 }) ?? 20, MAX_PAGE_SIZE);
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}
