/** One Phoenix message, whatever wire form it came in. */
export interface Frame {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

/** A broadcast whose payload is raw bytes rather than JSON. */
export interface BinaryBroadcast {
  topic: string;
  event: string;
  payload: Uint8Array;
}

/**
 * Selects the text layout: 2.0.0 is an array of five, 1.0.0 an object with named fields.
 */
export type Vsn = '1.0.0' | '2.0.0';

/**
 * The first byte of a binary message gives its kind: 3 is accepted from clients, 4 is written to
 * them.
 */
const USER_BROADCAST_PUSH = 3;
const USER_BROADCAST = 4;
const BINARY_ENCODING = 0;
const JSON_ENCODING = 1;

/**
 * Marks input that breaks the wire format, so the connection can tell it from a failure of its own
 * and drop the message.
 */
export class FrameError extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Numeric refs become texts, 7 turning into '7', and a missing ref becomes null; other types are
 * refused.
 */
function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new FrameError('refs must be texts');
}

/**
 * Both text layouts end here. A payload that is not an object becomes `{}`, so handlers can read
 * its fields without checking it first.
 */
function fromParts(
  joinRef: unknown,
  ref: unknown,
  topic: unknown,
  event: unknown,
  payload: unknown,
): Frame {
  if (typeof topic !== 'string' || typeof event !== 'string') {
    throw new FrameError('a message needs a topic and an event');
  }
  return {
    joinRef: optionalText(joinRef),
    ref: optionalText(ref),
    topic,
    event,
    payload: isObject(payload) ? payload : {},
  };
}

function decodeText(text: string, vsn: Vsn): Frame {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new FrameError('a message must be JSON');
  }
  if (vsn === '2.0.0') {
    // The length must be exact: an array of four or six is refused too.
    if (!Array.isArray(parsed) || parsed.length !== 5) {
      throw new FrameError('a message must be [join_ref, ref, topic, event, payload]');
    }
    return fromParts(parsed[0], parsed[1], parsed[2], parsed[3], parsed[4]);
  }
  if (!isObject(parsed)) throw new FrameError('a message must be an object');
  return fromParts(parsed.join_ref, parsed.ref, parsed.topic, parsed.event, parsed.payload);
}

/**
 * A broadcast pushed in binary: kind, five lengths and the payload encoding, then join ref,
 * ref, topic, user event and metadata as bytes, then the payload (JSON or raw).
 */
function decodeBinary(bytes: Uint8Array): Frame {
  if (bytes.length < 7 || bytes[0] !== USER_BROADCAST_PUSH) {
    throw new FrameError('unknown binary message');
  }
  // Each length is one byte, so a text holds at most 255 bytes. With lengths 1, 1, 4, 2, 0 the
  // texts start at 7, 8, 9, 13 and 15, and the payload starts at 15.
  const lengths = [bytes[1], bytes[2], bytes[3], bytes[4], bytes[5]] as number[];
  const encoding = bytes[6];
  let offset = 7;
  const decoder = new TextDecoder();
  const texts = lengths.map((length) => {
    // A text may end exactly at the last byte, which leaves an empty payload: valid when raw,
    // refused as JSON.
    if (offset + length > bytes.length) throw new FrameError('binary message is cut short');
    const text = decoder.decode(bytes.subarray(offset, offset + length));
    offset += length;
    return text;
  });
  const [joinRef, ref, topic, userEvent, metadata] = texts as [
    string,
    string,
    string,
    string,
    string,
  ];
  const body = bytes.subarray(offset);
  let payload: unknown;
  if (encoding === JSON_ENCODING) {
    try {
      payload = JSON.parse(decoder.decode(body));
    } catch {
      throw new FrameError('broadcast payload must be JSON');
    }
  } else if (encoding === BINARY_ENCODING) {
    // Copied, so the payload no longer shares memory with the whole message.
    payload = new Uint8Array(body);
  } else {
    throw new FrameError('unknown payload encoding');
  }
  let meta: unknown = undefined;
  // Empty metadata is skipped; JSON that is not an object is parsed but left out of the result.
  if (metadata) {
    try {
      meta = JSON.parse(metadata);
    } catch {
      throw new FrameError('broadcast metadata must be JSON');
    }
  }
  // Shaped like a broadcast sent as text, so one handler serves both. Refs of length zero become
  // null.
  return {
    joinRef: joinRef || null,
    ref: ref || null,
    topic,
    event: 'broadcast',
    payload: {
      type: 'broadcast',
      event: userEvent,
      payload,
      ...(isObject(meta) ? { meta } : {}),
    },
  };
}

/**
 * Binary decoding does not depend on the version, which matters only for text.
 */
export function decodeFrame(data: Buffer | string, isBinary: boolean, vsn: Vsn): Frame {
  if (isBinary && typeof data !== 'string') return decodeBinary(new Uint8Array(data));
  return decodeText(typeof data === 'string' ? data : data.toString('utf8'), vsn);
}

export function encodeFrame(frame: Frame, vsn: Vsn): string {
  if (vsn === '2.0.0') {
    return JSON.stringify([frame.joinRef, frame.ref, frame.topic, frame.event, frame.payload]);
  }
  return JSON.stringify({
    join_ref: frame.joinRef,
    ref: frame.ref,
    topic: frame.topic,
    event: frame.event,
    payload: frame.payload,
  });
}

/** What the client reads as a broadcast with a raw payload (kind 4). */
export function encodeBinaryBroadcast(message: BinaryBroadcast): Uint8Array {
  const encoder = new TextEncoder();
  const topic = encoder.encode(message.topic);
  const event = encoder.encode(message.event);
  // Each length must fit in one byte, and a larger one would wrap around (256 stored as 0). Bytes
  // are counted, not characters, so 'é' takes two.
  if (topic.length > 255 || event.length > 255) throw new FrameError('topic or event too long');
  // Five header bytes come first: a one-byte topic, a one-byte event and 3 payload bytes make 10,
  // with the payload at offset 7.
  const out = new Uint8Array(5 + topic.length + event.length + message.payload.length);
  out.set([USER_BROADCAST, topic.length, event.length, 0, BINARY_ENCODING], 0);
  out.set(topic, 5);
  out.set(event, 5 + topic.length);
  out.set(message.payload, 5 + topic.length + event.length);
  return out;
}

/**
 * A row change for one channel, around data already in JSON: every channel that receives a
 * change shares one encoding of its row.
 */
export function encodeChange(
  joinRef: string | null,
  topic: string,
  ids: number[],
  dataJson: string,
  vsn: Vsn,
): string {
  // Only ids, ref and topic are encoded per channel; the row is pasted in as text.
  const payload = `{"ids":${JSON.stringify(ids)},"data":${dataJson}}`;
  // A null join ref becomes the bare word `null`, which is valid in both layouts.
  const ref = JSON.stringify(joinRef);
  const name = JSON.stringify(topic);
  if (vsn === '2.0.0') return `[${ref},null,${name},"postgres_changes",${payload}]`;
  return `{"join_ref":${ref},"ref":null,"topic":${name},"event":"postgres_changes","payload":${payload}}`;
}
