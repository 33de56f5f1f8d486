import type { RecordedRequest, ScriptedReply } from './types';
import { CONTROL_PREFIX, SESSION_HEADER } from './server';

/** What a test uses to script the stand-in and read what it received, within one session. */
export class StandInClient {
  constructor(
    readonly baseUrl: string,
    readonly session: string = 'default',
  ) {}

  private async call(path: string, init: RequestInit = {}): Promise<Response> {
    // The headers come after the spread, so any passed in `init` are replaced, not merged.
    const res = await fetch(`${this.baseUrl}${CONTROL_PREFIX}${path}`, {
      ...init,
      headers: { 'content-type': 'application/json', [SESSION_HEADER]: this.session },
    });
    if (!res.ok) throw new Error(`stand-in ${path}: ${res.status}`);
    return res;
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    // Without a path no filter is sent; a given one is encoded, so its slashes and question marks
    // stay inside the value.
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await (await this.call(`/requests${query}`)).json()) as RecordedRequest[];
  }

  async script(path: string, reply: ScriptedReply): Promise<void> {
    await this.call('/script', { method: 'POST', body: JSON.stringify({ path, reply }) });
  }

  async reset(): Promise<void> {
    await this.call('/reset', { method: 'POST' });
  }
}
