/** A text route parameter; anything else (absent, or mangled by a web address) reads as empty. */
export function textParam(params: unknown, name: string): string {
  const value = params && typeof params === 'object' ? (params as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
