import type { PageResult } from '../model/base';
import type { FailCallback, SuccessCallback } from '../service/serviceCall';

/** What the test answers a page request with: the page, a refusal, or nothing (lost on the way). */
export type HeldReply<T> = PageResult<T> | { errorMsg: string } | 'lost';

/** A page request that waits until the test answers it, as the service template would. */
export interface HeldRequest<T> {
  readonly page: number;
  answer(reply: HeldReply<T>): Promise<void>;
}

/** A page fetch whose requests go into `requests` to be answered by the test, in any order. */
export function heldPageFetch<T>(requests: HeldRequest<T>[]) {
  return (page: number, onSuccess: SuccessCallback<PageResult<T>>, onFail: FailCallback): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
      requests.push({
        page,
        answer: async (reply) => {
          if (reply === 'lost') resolve(false);
          else if ('errorMsg' in reply) {
            await onFail(reply.errorMsg);
            resolve(true);
          } else {
            await onSuccess(reply);
            resolve(true);
          }
        },
      });
    });
}
