import type { Id } from '@core/sessionUser';

/** One member of the company's staff. */
export interface StaffData {
  id: Id;
  name: string;
  /** The member's identity (`IdentityKey`), absent when the back end gives none. */
  identityCode?: number;
  phone: string;
  /** ID-card number; empty when there is none. */
  cardId: string;
}

const asObject = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export function resolveStaffData(item: unknown): StaffData {
  const m = asObject(item);
  const role = typeof m.userRole === 'string' && m.userRole.trim() !== '' ? Number(m.userRole) : m.userRole;
  const staff: StaffData = {
    id: typeof m.id === 'number' && Number.isFinite(m.id) ? m.id : textOf(m.id),
    name: textOf(m.realName),
    phone: textOf(m.mobile),
    cardId: textOf(m.cardId),
  };
  if (typeof role === 'number' && Number.isInteger(role)) staff.identityCode = role;
  return staff;
}

/** At least one character, each between 一 (U+4E00) and 龥 (U+9FA5). */
export const isAllInChinese = (text: string): boolean => /^[\u4e00-\u9fa5]+$/.test(text);

/** Eleven digits, the first a 1. */
export const isLegalPhone = (text: string): boolean => /^1\d{10}$/.test(text);

/** 15 or 18 digits, or 17 digits and an X; no check digit, date or region test. */
export const isLegalIdentityCardId = (text: string): boolean => /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(text);
