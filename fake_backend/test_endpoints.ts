// The fake backend's own calls for the client's tests; they exist on no real backend.
export const TestEndpoints = {
  /** Answers with the request as the backend saw it. */
  echo: { path: '/v6/__test/echo' },
  /** The same, as one text in "data" (sealed for a sealed request). */
  echoText: { path: '/v6/__test/echo_text' },
  /** Answers with exactly the reply the request asks for. */
  raw: { path: '/v6/__test/raw' },
} as const;
