import { z } from 'zod';
import { badRequest } from './envelope';

const numericId = z.string().regex(/^\d{1,12}$/);

/** Path ids are digits only: anything path-like or oversized stops here. */
export function idParam(params: unknown, name: string, message: string): number {
  const value = typeof params === 'object' && params !== null ? (params as Record<string, unknown>)[name] : undefined;
  const parsed = numericId.safeParse(value);
  if (!parsed.success) throw badRequest(message);
  return Number(parsed.data);
}

// Control characters (NUL among them; tabs and line breaks aside) and the bidi controls that make a
// text read on screen otherwise than it is stored.
const HIDDEN_CONTROLS = /(?![\t\n\r])\p{Cc}|\p{Bidi_Control}/u;

/** A text the driver writes and that is stored and shown again. */
export const plainText = (schema: z.ZodString) =>
  schema.refine((text) => !HIDDEN_CONTROLS.test(text), { error: 'contém caracteres não permitidos' });

export const positionSchema = z.object({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
});
