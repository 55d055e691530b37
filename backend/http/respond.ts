const texts = new WeakMap<Response, string>();

/**
 * A response whose body is this text. The server writes the text itself instead of reading it
 * back out of the response's stream, which costs more than the rest of a small answer.
 */
export function textResponse(body: string | null, init: ResponseInit): Response {
  const response = new Response(body, init);
  if (body !== null) texts.set(response, body);
  return response;
}

/** The body of a response made by `textResponse`, unread. */
export function textOf(response: Response): string | undefined {
  return texts.get(response);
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
