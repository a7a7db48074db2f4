/*
 * Feeds literal frames to readFrame and checks its two results separately: the name, across
 * events, acks, heartbeats and text that does not parse, and the byte count, for text and for
 * binary.
 */
import { readFrame } from './socketFrames';

describe('a frame of the channel', () => {
  it.each([
    ['an event', '42["DRIVER_LOCATION",{"location":{"latitude":-23.56,"longitude":-46.65,"bearing":0}}]', 'DRIVER_LOCATION'],
    ['an event asking for an ack', '4213["PING",{"status":0}]', 'PING'],
    ['an event on a namespace', '42/driver,7["authentication",{}]', 'authentication'],
    ['an event with binary attachments', '451-["upload",{"_placeholder":true,"num":0}]', 'upload'],
    ['the connect of the namespace', '40{"sid":"abc"}', 'connect'],
    ['an ack', '4313[]', 'ack'],
    ['the heartbeat ping', '2', 'ping'],
    ['the heartbeat pong', '3', 'pong'],
    ['the handshake', '0{"sid":"abc","pingInterval":25000}', 'open'],
    ['an event whose JSON is cut short', '42["RIDE_REQUESTED",{', 'unknown'],
    ['an event without a name', '42[{"id":1}]', 'unknown'],
    ['a frame of another protocol', '{"type":"hello"}', 'unknown'],
  ])('%s is counted under its name', (_, payload, name) => {
    // Opcode 1 keeps readFrame on its text branch; opcode 2 would return a fixed name without
    // looking at the payload. In the PING case, 4 is the message, 2 the event, and 13 the ack id
    // skipped before the JSON.
    expect(readFrame({ opcode: 1, payloadData: payload }).name).toBe(name);
  });

  it.each([
    // Eleven characters, thirteen bytes: an address with accents must not be undercounted.
    ['text, by its UTF-8 bytes', { opcode: 1, payloadData: '42["São Ó"]' }, 13],
    ['binary, by its decoded bytes', { opcode: 2, payloadData: Buffer.from([1, 2, 3, 4, 5]).toString('base64') }, 5],
  ])('weighs %s', (_, frame, bytes) => {
    expect(readFrame(frame).bytes).toBe(bytes);
  });
});
