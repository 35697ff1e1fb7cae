/** The content codings an Accept-Encoding header takes (named, with a quality above 0), lower case. */
export function acceptedEncodings(accept: string | undefined): Set<string> {
  const accepted = new Set<string>();
  if (!accept) return accepted;
  for (const part of accept.toLowerCase().split(',')) {
    const [token, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) accepted.add(token.trim());
  }
  return accepted;
}

export const takesGzip = (accepted: Set<string>) => accepted.has('gzip') || accepted.has('x-gzip');
