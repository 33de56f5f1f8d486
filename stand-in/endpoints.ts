import type { Fixtures } from './fixtures';
import type { Handler } from './types';

/** The endpoints the stand-in answers, by path. Each handler returns the envelope's model. */
export function endpoints(data: Fixtures): Record<string, Handler> {
  return {
    '/v1/upgrade/queryUpgradeInfo': () => data.version,
  };
}
