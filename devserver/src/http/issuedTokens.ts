import type { FastifyInstance } from 'fastify';

// The names under which answers hand out credentials: the backend's session and custom token, the
// Firebase stand-in's ID and refresh tokens, the payment account's access token.
const TOKEN_FIELDS = new Set(['api_token', 'firebase_token', 'idToken', 'refreshToken', 'moip_access_token']);

type Found = { token: string; field: string };

function collect(value: unknown, found: Found[]): void {
  if (Array.isArray(value)) {
    for (const item of value) collect(item, found);
  } else if (typeof value === 'object' && value !== null) {
    for (const [field, member] of Object.entries(value)) {
      if (TOKEN_FIELDS.has(field) && typeof member === 'string' && member !== '') found.push({ token: member, field });
      else collect(member, found);
    }
  }
}

/**
 * Tells `report` every token an answer hands out, and the field it came in, as it leaves, so that
 * a run can look for them in what the app and the server logged. Added before the routes, it sees
 * the answers of all of them.
 */
export function reportIssuedTokens(app: FastifyInstance, report: (token: string, field: string) => void): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (typeof payload !== 'string' || !String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    let parsed: unknown;
    try {
      parsed = JSON.parse(payload);
    } catch {
      return payload;
    }
    const found: Found[] = [];
    collect(parsed, found);
    for (const { token, field } of found) report(token, field);
    return payload;
  });
}
