/*
 * Imitates Firebase sign-in by phone code and by custom token on top of SQLite tables. A phone
 * sign-in runs through sendCode and then verifyCode with the id it returned; a custom token is
 * made by issueCustomToken and traded in signInWithCustomToken. Both paths end in openSession,
 * whose ID token serves signedInUser and signOut and whose refresh token serves refresh. Codes and
 * tokens enter the database only as digests, so a lookup hashes what the caller presents. Sends
 * and wrong codes are logged per phone number, and that log feeds the limits.
 */
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { digest, randomToken, sameText } from '../secrets';

export type FirebaseFailure = { status: number; code: string; message: string };
/**
 * Failures a user can cause come back as values, and checking `ok` tells the compiler which of the
 * two shapes is at hand.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; failure: FirebaseFailure };
/**
 * phoneNumber is null for a user first created through a custom token. expiresIn is in seconds,
 * unlike the stored times, which are in milliseconds.
 */
export type SignIn = { idToken: string; refreshToken: string; uid: string; phoneNumber: string | null; expiresIn: number };

const ID_TOKEN_SECONDS = 3600;
const CUSTOM_TOKEN_MS = 3600_000;
const VERIFICATION_MS = 10 * 60_000;
/**
 * Counts within one verification, while wrongCodes in SignInLimits adds up over all of a phone's
 * verifications.
 */
const MAX_CODE_ATTEMPTS = 5;
const LIMIT_WINDOW_MS = 15 * 60_000;

/** Per phone number and within 15 minutes, so that a six-digit code cannot be guessed by asking again. */
export type SignInLimits = {
  /** SMS codes sent. */
  codeSends: number;
  /** Wrong codes, over all the phone's verifications. */
  wrongCodes: number;
};
/**
 * With five tries per verification, ten wrong codes are two verifications used up.
 */
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { codeSends: 5, wrongCodes: 10 };

const fail = (status: number, code: string, message: string): { ok: false; failure: FirebaseFailure } => ({
  ok: false,
  failure: { status, code, message },
});

/** Only the last digits reach the console, enough to tell two phones apart. */
function maskPhone(phoneNumber: string): string {
  // A number of 14 characters shows its first 3, then 7 dots, then its last 4. The floor of 0
  // matters for short numbers, since repeat throws on a negative count.
  return `${phoneNumber.slice(0, 3)} ${'•'.repeat(Math.max(phoneNumber.length - 7, 0))}${phoneNumber.slice(-4)}`;
}

type Attempt = 'send' | 'wrong-code';

/**
 * The verification id is part of the hashed text, so the same code gives a different digest in
 * each verification.
 */
function codeDigest(verificationId: string, code: string): string {
  return digest(`${verificationId}:${code}`);
}

/**
 * The statements are prepared once, right here, so the tables have to exist before this is called.
 */
export function createFirebaseAuth(db: Database, opts: { smsCode: string; log: (line: string) => void; limits: SignInLimits }) {
  const now = () => Date.now();

  // The time limits of purge and lookup fit together: a row stops counting at its expiry moment,
  // and an attempt is purged at the same age at which countAttempts leaves it out.
  const statements = {
    purgeVerifications: db.prepare('DELETE FROM standin_firebase_verifications WHERE expires_at < ?'),
    insertVerification: db.prepare(
      'INSERT INTO standin_firebase_verifications (id, phone_number, code_digest, expires_at) VALUES (?, ?, ?, ?)',
    ),
    findVerification: db.prepare<[string], { phone_number: string; code_digest: string; attempts: number; expires_at: number }>(
      'SELECT phone_number, code_digest, attempts, expires_at FROM standin_firebase_verifications WHERE id = ?',
    ),
    countAttempt: db.prepare('UPDATE standin_firebase_verifications SET attempts = attempts + 1 WHERE id = ?'),
    dropVerification: db.prepare('DELETE FROM standin_firebase_verifications WHERE id = ?'),
    purgeAttempts: db.prepare('DELETE FROM standin_firebase_attempts WHERE at <= ?'),
    clearAttempts: db.prepare('DELETE FROM standin_firebase_attempts'),
    recordAttempt: db.prepare('INSERT INTO standin_firebase_attempts (phone_number, kind, at) VALUES (?, ?, ?)'),
    countAttempts: db.prepare<[string, Attempt, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM standin_firebase_attempts WHERE phone_number = ? AND kind = ? AND at > ?',
    ),
    userByPhone: db.prepare<[string], { uid: string }>('SELECT uid FROM standin_firebase_users WHERE phone_number = ?'),
    userByUid: db.prepare<[string], { uid: string; phone_number: string | null }>(
      'SELECT uid, phone_number FROM standin_firebase_users WHERE uid = ?',
    ),
    insertUser: db.prepare('INSERT INTO standin_firebase_users (uid, phone_number, created_at) VALUES (?, ?, ?)'),
    insertSession: db.prepare(
      'INSERT INTO standin_firebase_sessions (uid, id_token_digest, id_token_expires_at, refresh_token_digest, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    sessionByIdToken: db.prepare<[string, number], { uid: string; phone_number: string | null }>(
      `SELECT s.uid, u.phone_number FROM standin_firebase_sessions s JOIN standin_firebase_users u ON u.uid = s.uid
       WHERE s.id_token_digest = ? AND s.id_token_expires_at > ?`,
    ),
    sessionByRefreshToken: db.prepare<[string], { id: number; uid: string; phone_number: string | null }>(
      `SELECT s.id, s.uid, u.phone_number FROM standin_firebase_sessions s JOIN standin_firebase_users u ON u.uid = s.uid
       WHERE s.refresh_token_digest = ?`,
    ),
    renewIdToken: db.prepare('UPDATE standin_firebase_sessions SET id_token_digest = ?, id_token_expires_at = ? WHERE id = ?'),
    dropSession: db.prepare('DELETE FROM standin_firebase_sessions WHERE id_token_digest = ?'),
    purgeCustomTokens: db.prepare('DELETE FROM standin_firebase_custom_tokens WHERE expires_at < ?'),
    insertCustomToken: db.prepare('INSERT INTO standin_firebase_custom_tokens (token_digest, uid, expires_at) VALUES (?, ?, ?)'),
    customToken: db.prepare<[string, number], { uid: string }>(
      'SELECT uid FROM standin_firebase_custom_tokens WHERE token_digest = ? AND expires_at > ?',
    ),
  };

  // A sliding window: an attempt made at time t counts until just before t + 900,000 ms, so the
  // limit eases one attempt at a time.
  const attemptsSoFar = (phoneNumber: string, kind: Attempt) =>
    statements.countAttempts.get(phoneNumber, kind, now() - LIMIT_WINDOW_MS)?.n ?? 0;
  const tooMany = () => fail(429, 'auth/too-many-requests', 'Muitas tentativas com este número; tente novamente mais tarde');

  // The plain tokens exist only in this return value. Each call adds a row, so sessions the user
  // already has stay open.
  function openSession(uid: string, phoneNumber: string | null): SignIn {
    const idToken = randomToken();
    const refreshToken = randomToken();
    statements.insertSession.run(uid, digest(idToken), now() + ID_TOKEN_SECONDS * 1000, digest(refreshToken), now());
    return { idToken, refreshToken, uid, phoneNumber, expiresIn: ID_TOKEN_SECONDS };
  }

  // Lookup and insert form one transaction, so a phone number keeps the uid it got at its first
  // sign-in.
  const userForPhone = db.transaction((phoneNumber: string): string => {
    const known = statements.userByPhone.get(phoneNumber);
    if (known) return known.uid;
    const uid = randomToken(21);
    statements.insertUser.run(uid, phoneNumber, now());
    return uid;
  });

  // An unknown uid becomes a user without a phone number. Null therefore means either a new user
  // or a known one with no phone.
  const userForUid = db.transaction((uid: string): string | null => {
    const known = statements.userByUid.get(uid);
    if (known) return known.phone_number;
    statements.insertUser.run(uid, null, now());
    return null;
  });

  return {
    sendCode(phoneNumber: string): Outcome<string> {
      statements.purgeVerifications.run(now());
      statements.purgeAttempts.run(now() - LIMIT_WINDOW_MS);
      // Checked before the send is recorded, so a refused request does not prolong the wait. With
      // a limit of 5, the fifth send passes with 4 on record and the sixth is refused.
      if (attemptsSoFar(phoneNumber, 'send') >= opts.limits.codeSends) {
        opts.log(`SMS para ${maskPhone(phoneNumber)} não enviado: limite de envios atingido`);
        return tooMany();
      }
      statements.recordAttempt.run(phoneNumber, 'send', now());
      const verificationId = randomToken();
      // A configured code is used as it stands. Otherwise the draw runs from 0 to 999999 and is
      // padded, so 42 becomes '000042'.
      const code = opts.smsCode !== '' ? opts.smsCode : String(randomInt(0, 1_000_000)).padStart(6, '0');
      statements.insertVerification.run(verificationId, phoneNumber, codeDigest(verificationId, code), now() + VERIFICATION_MS);
      // No message is sent to the phone; the code is passed on through this log line.
      opts.log(`SMS para ${maskPhone(phoneNumber)}: código ${code}`);
      return { ok: true, value: verificationId };
    },

    verifyCode(verificationId: string, code: string): Outcome<SignIn> {
      // This row is read once, so `attempts` below is the count before the current try.
      const pending = statements.findVerification.get(verificationId);
      if (!pending) return fail(400, 'auth/invalid-verification-id', 'Verificação desconhecida; peça um novo código');
      // An expired verification can still be in the table, because the purge runs only when a code
      // is sent.
      if (pending.expires_at <= now()) {
        statements.dropVerification.run(verificationId);
        return fail(400, 'auth/code-expired', 'O código expirou; peça um novo código');
      }
      // Once the phone has used up its wrong codes, not even the right one is looked at.
      if (attemptsSoFar(pending.phone_number, 'wrong-code') >= opts.limits.wrongCodes) {
        // With the row gone, a repeat with the same id is answered as an unknown verification.
        statements.dropVerification.run(verificationId);
        return tooMany();
      }
      if (!sameText(codeDigest(verificationId, code), pending.code_digest)) {
        // A six-digit code falls to guessing unless the tries run out.
        statements.recordAttempt.run(pending.phone_number, 'wrong-code', now());
        // Counted again after the record above, so the current wrong code is included.
        const phoneSpent = attemptsSoFar(pending.phone_number, 'wrong-code') >= opts.limits.wrongCodes;
        // With 4 earlier misses, 4 + 1 reaches 5 and the verification is dropped. If the phone's
        // own limit is reached by the same try, its message is the one returned.
        if (phoneSpent || pending.attempts + 1 >= MAX_CODE_ATTEMPTS) {
          statements.dropVerification.run(verificationId);
          return phoneSpent ? tooMany() : fail(429, 'auth/too-many-requests', 'Muitas tentativas; peça um novo código');
        }
        // Reached only while tries remain; a dropped verification has no row left to count on.
        statements.countAttempt.run(verificationId);
        return fail(400, 'auth/invalid-verification-code', 'Código inválido');
      }
      // Dropped before the session opens, so a code signs in once. Wrong codes logged for the
      // phone are not cleared by success and simply age out.
      statements.dropVerification.run(verificationId);
      const uid = userForPhone(pending.phone_number);
      return { ok: true, value: openSession(uid, pending.phone_number) };
    },

    /** Forgets every phone's codes sent and wrong codes, lifting the limits at once; answers how many were counted. */
    clearAttempts(): number {
      // Pending verifications keep their own count of misses, which lives in another table.
      return statements.clearAttempts.run().changes;
    },

    issueCustomToken(uid: string): string {
      // Throws instead of returning an Outcome: a uid of the wrong length is the calling code's
      // mistake, not the user's.
      if (uid === '' || uid.length > 128) throw new Error('O uid de um token personalizado deve ter de 1 a 128 caracteres');
      statements.purgeCustomTokens.run(now());
      const token = randomToken();
      // The uid need not belong to a user yet; the user row is made when the token is used.
      statements.insertCustomToken.run(digest(token), uid, now() + CUSTOM_TOKEN_MS);
      return token;
    },

    signInWithCustomToken(token: string): Outcome<SignIn> {
      const issued = statements.customToken.get(digest(token), now());
      if (!issued) return fail(400, 'auth/invalid-custom-token', 'Token personalizado inválido ou expirado');
      // userForUid runs first, as an argument, so the user row is there before the session that
      // refers to it.
      return { ok: true, value: openSession(issued.uid, userForUid(issued.uid)) };
    },

    refresh(refreshToken: string): Outcome<SignIn> {
      // A refresh token has no expiry of its own and works for as long as its session row exists.
      const session = statements.sessionByRefreshToken.get(digest(refreshToken));
      if (!session) return fail(400, 'auth/invalid-refresh-token', 'Sessão encerrada; entre novamente');
      const idToken = randomToken();
      // The new digest overwrites the old one, so the previous ID token stops working at once,
      // while the refresh token stays the same.
      statements.renewIdToken.run(digest(idToken), now() + ID_TOKEN_SECONDS * 1000, session.id);
      return {
        ok: true,
        value: { idToken, refreshToken, uid: session.uid, phoneNumber: session.phone_number, expiresIn: ID_TOKEN_SECONDS },
      };
    },

    signOut(idToken: string): void {
      // The row holds both tokens, so the refresh token ends with it. Expiry is not checked, so a
      // lapsed ID token still closes its session; an unknown or replaced one deletes nothing.
      statements.dropSession.run(digest(idToken));
    },

    /** Who a live ID token belongs to, whichever way the user signed in. */
    signedInUser(idToken: string): { uid: string; phoneNumber: string | null } | null {
      // The query itself leaves out expired tokens, so null covers expired, signed out and unknown
      // alike.
      const session = statements.sessionByIdToken.get(digest(idToken), now());
      return session ? { uid: session.uid, phoneNumber: session.phone_number } : null;
    },
  };
}

/**
 * Derived from the factory, so the type follows the methods returned there.
 */
export type FirebaseAuth = ReturnType<typeof createFirebaseAuth>;
