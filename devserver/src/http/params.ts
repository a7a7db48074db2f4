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

export const positionSchema = z.object({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
});
