/** The devserver's passenger simulator, as the journeys drive it. */
export async function simulate(devserverUrl: string, action: string, body: Record<string, unknown> = {}): Promise<unknown> {
  const response = await fetch(`${devserverUrl}/simulator/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The outcome is read from the envelope, not the HTTP status, so even a refusal has to answer
  // with JSON; the status only fills in when the error carries no message.
  const envelope = (await response.json()) as { ok: boolean; data?: unknown; error?: { message?: string } };
  if (!envelope.ok) throw new Error(`simulator ${action}: ${envelope.error?.message ?? response.status}`);
  return envelope.data;
}

/**
 * Each call asks the devserver again, so journeys can poll it, as startShift does until the driver
 * has a location.
 */
export async function simulatorState(devserverUrl: string, phone?: string): Promise<Record<string, unknown>> {
  // Encoding matters for a phone with "+", which a query string would otherwise read as a space.
  const query = phone ? `?phone=${encodeURIComponent(phone)}` : '';
  const response = await fetch(`${devserverUrl}/simulator/state${query}`);
  const envelope = (await response.json()) as { ok: boolean; data: Record<string, unknown> };
  return envelope.data;
}
