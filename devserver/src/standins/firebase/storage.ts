/*
 * Takes picture uploads by PUT, keeps the bytes in `storageDir` with one database row per path,
 * and serves them back by their stored name. An upload passes the path, token, format and
 * ownership checks before anything is written. The new file is then written in full, the row is
 * switched to it in a transaction, and the replaced file is deleted last. That order matters: the
 * row is not pointed at a half-written file, and the old file stays until the switch has
 * succeeded.
 */
import { randomBytes } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requestOrigin } from '../http';
import type { FirebaseAuth } from './auth';
import { bearerToken, sendFirebaseError, useFirebaseErrors } from './errors';

/**
 * 5,242,880 bytes. A larger body is stopped by the framework before the handler runs, and
 * `useFirebaseErrors` answers it as `storage/file-too-large`.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

// The only names the app ever writes: two profile sizes and the vehicle document, each under a fresh UUID.
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
/**
 * Anchored at both ends and lower-case only. The path is just a label for the row: a PNG is also
 * accepted under a path ending in `.jpg`, and its stored name gets the real extension.
 */
const UPLOAD_PATH = new RegExp(`^(?:profile/[sm]_${UUID}|document/${UUID})\\.jpg$`);
// Stored files carry names of our own making, so nothing a client sends ever becomes part of a file path.
const STORED_NAME = /^[0-9a-f]{32}\.(?:jpg|png)$/;
/**
 * `application/octet-stream` is let in because the bytes are examined afterwards anyway. A missing
 * header becomes an empty string, which is not in the set, so it is refused with 415.
 */
const DECLARED_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png', 'application/octet-stream']);

type Picture = { contentType: 'image/jpeg' | 'image/png'; extension: 'jpg' | 'png' };

/**
 * Compares only the opening signature and does not decode the picture. The length tests ask for at
 * least one byte after the signature, so a bare 8-byte PNG header gives null.
 */
function recognisePicture(body: Buffer): Picture | null {
  if (body.length > 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (body.length > 8 && body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { contentType: 'image/png', extension: 'png' };
  }
  return null;
}

export async function firebaseStorageRoutes(
  scope: FastifyInstance,
  opts: { db: Database; auth: FirebaseAuth; storageDir: string; log: (line: string) => void },
): Promise<void> {
  const { db, auth, storageDir } = opts;
  useFirebaseErrors(scope, 'storage', opts.log);

  const byPath = db.prepare<[string], { file_name: string; owner_uid: string }>(
    'SELECT file_name, owner_uid FROM standin_storage_files WHERE path = ?',
  );
  const byName = db.prepare<[string], { content_type: string }>('SELECT content_type FROM standin_storage_files WHERE file_name = ?');
  // `owner_uid` is left out of the update, so a replaced row keeps its first owner; `swapIn` has
  // already checked that this is the same user.
  const save = db.prepare(
    `INSERT INTO standin_storage_files (path, file_name, content_type, size, owner_uid, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET file_name = excluded.file_name, content_type = excluded.content_type,
       size = excluded.size, created_at = excluded.created_at`,
  );

  // A path without a row belongs to nobody yet, so any signed-in user may claim it.
  const ownedBy = (stored: { owner_uid: string } | undefined, uid: string) => !stored || stored.owner_uid === uid;
  const refuseReplacement = (reply: FastifyReply) =>
    sendFirebaseError(reply, 403, 'storage/unauthorized', 'Sem permissão para substituir este arquivo');
  /** Points the path at the new file; answers the file it replaced, null for a new path, or 'taken'. */
  const swapIn = db.transaction((path: string, fileName: string, contentType: string, size: number, uid: string) => {
    // The old name must be read before `save` overwrites it. Running both in one transaction keeps
    // the ownership check and the write on the same row state.
    const previous = byPath.get(path);
    if (!ownedBy(previous, uid)) return 'taken' as const;
    save.run(path, fileName, contentType, size, uid, Date.now());
    return previous?.file_name ?? null;
  });

  // Every body reaches the handler as bytes; its first bytes, not its declared type, decide what it is.
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES }, (_request, body, done) => done(null, body));

  scope.put('/storage/*', { bodyLimit: MAX_UPLOAD_BYTES }, async (request, reply) => {
    const path = (request.params as { '*'?: string })['*'] ?? '';
    if (!UPLOAD_PATH.test(path)) {
      return sendFirebaseError(reply, 400, 'storage/invalid-path', 'Caminho de arquivo não permitido');
    }
    const idToken = bearerToken(request.headers.authorization);
    const user = idToken ? auth.signedInUser(idToken) : null;
    if (!user) return sendFirebaseError(reply, 401, 'storage/unauthenticated', 'Entre novamente para enviar fotos');

    // Drops parameters after the semicolon: "image/jpeg; charset=binary" is compared as
    // "image/jpeg".
    const [mediaType = ''] = (request.headers['content-type'] ?? '').split(';');
    const declared = mediaType.trim().toLowerCase();
    // A request without a body becomes an empty buffer, which fails recognition and gets the 415
    // answer.
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const picture = DECLARED_TYPES.has(declared) ? recognisePicture(body) : null;
    if (!picture) return sendFirebaseError(reply, 415, 'storage/invalid-format', 'Envie uma foto JPEG ou PNG');
    // Spares a disk write when the path is plainly someone else's. It does not settle the matter,
    // because `swapIn` checks again after the write.
    if (!ownedBy(byPath.get(path), user.uid)) return refuseReplacement(reply);

    // 16 random bytes make the 32 hex digits `STORED_NAME` expects. A fresh name per upload is
    // also what allows `/files` to mark its answers immutable.
    const fileName = `${randomBytes(16).toString('hex')}.${picture.extension}`;
    // The `wx` flag makes the write fail if the name already exists, so a stored file is not
    // overwritten.
    await writeFile(join(storageDir, fileName), body, { flag: 'wx' });
    let swap: ReturnType<typeof swapIn>;
    try {
      swap = swapIn(path, fileName, picture.contentType, body.length, user.uid);
    } catch (error) {
      // No row points at the new file when the transaction throws, so it would stay on disk
      // unreferenced.
      await rm(join(storageDir, fileName), { force: true });
      throw error;
    }
    // Another user may have taken the path while the file was being written.
    if (swap === 'taken') {
      await rm(join(storageDir, fileName), { force: true });
      return refuseReplacement(reply);
    }
    // Null means the path was new and there is nothing to delete. After a replacement, the old
    // download URL answers 404, since no row carries that name any more.
    if (swap) await rm(join(storageDir, swap), { force: true });

    return reply.send({
      downloadURL: `${requestOrigin(request)}${scope.prefix}/files/${fileName}`,
      contentType: picture.contentType,
      size: body.length,
    });
  });

  scope.get('/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // The name is used in a file path below only after it has matched the pattern and been found
    // in a row.
    const stored = STORED_NAME.test(name) ? byName.get(name) : undefined;
    if (!stored) return sendFirebaseError(reply, 404, 'storage/object-not-found', 'Arquivo não encontrado');
    const bytes = await readFile(join(storageDir, name));
    return reply
      .header('content-type', stored.content_type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });
}
