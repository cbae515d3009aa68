import { API_URL } from '../config';

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/**
 * encodeURIComponent, except that a lone surrogate (which makes it throw) is written as the
 * three bytes it would take on its own, so odd input still gives a stable version.
 */
function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    let out = '';
    for (let i = 0; i < text.length; i += 1) {
      const unit = text.charCodeAt(i);
      const isHigh = unit >= 0xd800 && unit <= 0xdbff;
      const next = text.charCodeAt(i + 1);
      if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
        out += encodeURIComponent(text.slice(i, i + 2));
        i += 1;
      } else if (unit >= 0xd800 && unit <= 0xdfff) {
        out += `%${hex2(0xe0 | (unit >> 12))}%${hex2(0x80 | ((unit >> 6) & 0x3f))}%${hex2(0x80 | (unit & 0x3f))}`;
      } else {
        out += encodeURIComponent(text[i] ?? '');
      }
    }
    return out;
  }
}

/** The version text of a path: the character codes of its URI-component encoding, in hex. */
export function fallbackHash(path: string): string {
  const encoded = encodeComponent(path);
  let out = '';
  for (let i = 0; i < encoded.length; i += 1) out += encoded.charCodeAt(i).toString(16).padStart(2, '0');
  return out;
}

/** The absolute URL of a server image path, with a version query; nothing for no path. */
export function getVersionedImageUrl(path: string | null | undefined): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  if (path.startsWith('http')) return path;
  const joined = path.startsWith('/') ? path : `/${path}`;
  return `${API_URL}${joined}?v=${fallbackHash(path)}`;
}
