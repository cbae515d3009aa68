// Uploaded media, kept in the state and served back under /uploads/. The type is taken from the
// file's own bytes, never from the client, and only raster images are stored, so nothing uploaded
// can run as a page on this origin.
import type { FastifyInstance } from 'fastify';

import { pathnameOf } from './context';
import { randomToken } from './crypto';
import type { DevState } from './state';

/**
 * 10,485,760 bytes. storeImage does not measure its data, so the limit holds only where a caller
 * applies it.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * Tried in order, first match wins. Each length check comes first, so short or empty data fails
 * before its bytes are compared.
 */
const IMAGE_KINDS: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/gif', ext: 'gif', test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    ext: 'webp',
    // RIFF is a container shared with formats such as WAV, so the tag at bytes 8 to 11 decides;
    // bytes 4 to 7 hold a size and are skipped.
    test: (b) => b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    type: 'image/heic',
    ext: 'heic',
    // MP4 files carry 'ftyp' at offset 4 too, so the major brand after it must be one of these
    // four.
    test: (b) =>
      b.length > 12 &&
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^(heic|heix|mif1|msf1)$/.test(b.subarray(8, 12).toString('latin1')),
  },
];

export function sniffImage(data: Buffer): { type: string; ext: string } | null {
  const kind = IMAGE_KINDS.find((k) => k.test(data));
  return kind ? { type: kind.type, ext: kind.ext } : null;
}

export type StoreResult = { ok: true; path: string } | { ok: false; status: number; message: string };

export interface MediaStore {
  /** Stores an image under /uploads/{folder}/ and returns its server path. */
  storeImage(data: Buffer, folder: string, ownerId: number | null): StoreResult;
  remove(path: string | null): void;
}

export const NOT_AN_IMAGE = 'Допустимы только изображения (JPEG, PNG, GIF, WebP, HEIC)';
export const TOO_LARGE = 'Файл слишком большой';

/**
 * Pass the same state to registerMediaRoutes, which looks files up by the paths stored here.
 */
export function createMediaStore(state: DevState): MediaStore {
  return {
    storeImage(data, folder, ownerId) {
      // A bad folder throws, unlike bad data, which returns a result to show the user. "avatars"
      // passes; "a/b", "..", "A" and an empty name do not.
      if (!/^[a-z0-9-]+$/.test(folder)) throw new Error(`bad media folder ${folder}`);
      const kind = sniffImage(data);
      if (!kind) return { ok: false, status: 400, message: NOT_AN_IMAGE };
      // This path is both the map key and the public URL, and its extension follows the detected
      // type.
      const path = `/uploads/${folder}/${randomToken(12)}.${kind.ext}`;
      state.media.set(path, { contentType: kind.type, data, ownerId });
      return { ok: true, path };
    },

    remove(path) {
      if (path) state.media.delete(path);
    },
  };
}

export function registerMediaRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/uploads/*', async (request, reply) => {
    const file = state.media.get(pathnameOf(request.url));
    if (!file) return reply.code(404).send({ success: false, message: 'Файл не найден' });
    // nosniff holds browsers to the stored type; no-cache makes them revalidate a cached copy
    // before reusing it.
    return reply
      .header('content-type', file.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .send(file.data);
  });
}
