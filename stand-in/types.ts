/** The server's reply envelope. */
export interface Envelope {
  success: boolean;
  errorMsg: string | null;
  model: unknown;
  errorCode: number | null;
}

/** One request as the stand-in received it. */
export interface RecordedRequest {
  method: string;
  /** The endpoint path without the API prefix, e.g. "/v1/upgrade/queryUpgradeInfo". */
  path: string;
  /** The path as sent, with its query. */
  url: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  /** The body as text, exactly as sent. */
  body: string;
  time: number;
}

/** A reply a test puts in place of an endpoint's own. */
export interface ScriptedReply {
  /** Wait this long before answering. */
  delayMs?: number;
  /** HTTP status (default 200). */
  status?: number;
  /** Answer success with this model. */
  model?: unknown;
  /** Answer with a failure envelope. */
  failure?: { errorMsg: string; errorCode?: number | null };
  /** Answer with this envelope as it stands. */
  envelope?: Partial<Envelope>;
  /** A body marked as JSON that is not JSON. */
  malformed?: boolean;
  /** A body of the test's own. */
  raw?: { body: string; contentType?: string };
  /** Any JSON value as the body, marked as JSON (e.g. an envelope with "success": "true", a list, null). */
  json?: unknown;
  /** Send the head at once, then these pieces of the body with a pause before each; for receive time-outs. */
  trickle?: { parts: string[]; gapMs: number; contentType?: string };
  /** Answer so this many times, then go back to the endpoint's own reply; unlimited when absent. */
  times?: number;
}

export interface HandlerContext {
  /** The parsed JSON body; a multipart form as its raw text. */
  body: unknown;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  /** The last path segment after the endpoint path, for endpoints that take an id so. */
  rest: string[];
}

/** A failure the server reports in its envelope. */
export class ServerFailure extends Error {
  constructor(
    readonly errorMsg: string,
    readonly errorCode: number | null = null,
  ) {
    super(errorMsg);
  }
}

export type Handler = (ctx: HandlerContext) => unknown;
