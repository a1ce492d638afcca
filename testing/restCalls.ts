/**
 * A JSON call to the development back-end as one of a test's people, by the
 * access token `token` holds under their name, or as nobody (null): the
 * reply's status and body (null when the body is no JSON). A text body goes
 * as it stands, so that a test can send what is not JSON.
 */
export function callsAs(baseUrl: () => string, token: Record<string, string>) {
  return async function call(as: string | null, method: string, path: string, body?: unknown) {
    const reply = await fetch(baseUrl() + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(as ? { Authorization: `Bearer ${token[as]}` } : {}) },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const type = reply.headers.get('content-type') ?? '';
    return { status: reply.status, body: type.includes('json') ? await reply.json() : null };
  };
}
