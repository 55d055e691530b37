/**
 * A response whose body is this text, held as the text itself. Made the ordinary way, a
 * Response turns its body into a stream at once, which costs more than the rest of a small
 * answer; the server writes the text as it is, and a reader that asks for the body still gets
 * it (as text, JSON, bytes or a stream made then).
 */
class TextResponse extends Response {
  constructor(
    readonly bodyText: string | null,
    init: ResponseInit,
  ) {
    super(null, init);
  }

  override text(): Promise<string> {
    return Promise.resolve(this.bodyText ?? '');
  }

  override json(): Promise<unknown> {
    return this.text().then((text) => JSON.parse(text) as unknown);
  }

  override arrayBuffer(): Promise<ArrayBuffer> {
    const bytes = new TextEncoder().encode(this.bodyText ?? '');
    return Promise.resolve(bytes.buffer);
  }
}

// `body` is an accessor of Response; the one here makes the stream only for a reader that asks.
Object.defineProperty(TextResponse.prototype, 'body', {
  get(this: TextResponse) {
    return this.bodyText === null ? null : new Response(this.bodyText).body;
  },
});

export function textResponse(body: string | null, init: ResponseInit): Response {
  return new TextResponse(body, init);
}

/** The body of a response made by `textResponse`, unread. */
export function textOf(response: Response): string | undefined {
  return response instanceof TextResponse ? (response.bodyText ?? undefined) : undefined;
}

/** JSON response with the given status and extra headers. */
export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return textResponse(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}

export function empty(status = 204, headers: Record<string, string> = {}): Response {
  return new Response(null, { status, headers });
}
