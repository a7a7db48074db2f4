// What a frame of the app's channel is on the wire: the event it carries and its size. The
// channel is Socket.IO over a WebSocket: each text frame is an Engine.IO packet (its type the
// first character), and a message packet ("4") holds a Socket.IO packet whose event name is the
// first element of its JSON array.

const ENGINE_PACKETS: Record<string, string> = { '0': 'open', '1': 'close', '2': 'ping', '3': 'pong', '5': 'upgrade', '6': 'noop' };
const SOCKET_PACKETS: Record<string, string> = { '0': 'connect', '1': 'disconnect', '3': 'ack', '4': 'connect error', '6': 'binary ack' };
// "4", the Socket.IO type, then optionally the attachments ("1-"), a namespace ("/x,") and an ack id.
const MESSAGE = /^4(\d)(?:\d+-)?(?:\/[^,]*,)?\d*([\s\S]*)$/;
const WEBSOCKET_BINARY = 2;

/** The event a text frame carries; "unknown" for anything that does not read as a Socket.IO frame. */
export function frameName(payload: string): string {
  const engine = payload.charAt(0);
  if (engine !== '4') return ENGINE_PACKETS[engine] ?? 'unknown';
  const [, type = '', data = ''] = MESSAGE.exec(payload) ?? [];
  if (type !== '2' && type !== '5') return SOCKET_PACKETS[type] ?? 'unknown';
  try {
    const args: unknown = JSON.parse(data);
    return Array.isArray(args) && typeof args[0] === 'string' ? args[0] : 'unknown';
  } catch {
    return 'unknown';
  }
}

/**
 * A frame as DevTools reports it: its name and the bytes of its payload. DevTools hands a text
 * frame over as the text itself, so its bytes are those of its UTF-8 form, and a binary frame as
 * base64. The WebSocket frame's own header (2 to 14 bytes) is not counted.
 */
export function readFrame({ opcode, payloadData }: { opcode: number; payloadData: string }): { name: string; bytes: number } {
  if (opcode === WEBSOCKET_BINARY) return { name: 'binary attachment', bytes: Buffer.from(payloadData, 'base64').length };
  return { name: frameName(payloadData), bytes: Buffer.byteLength(payloadData, 'utf8') };
}
