import type { JsonValue, Readable } from '../model/record';
import { ToastUtil } from '../utils/toastUtil';
import type { ResultKind } from './resultKinds';
import {
  NETWORK_ERROR_TEXT,
  runCall,
  type CallPlan,
  type FailCallback,
  type SuccessCallback,
  type UrlInput,
} from './serviceCall';

/** A value of a body built key by key: absent values travel as JSON null, never as a missing key. */
export function held<T extends JsonValue>(value: T | undefined): T | null {
  return value ?? null;
}

/** An id placed as text: a missing one becomes the four letters "null" and the request still goes out. */
export function asText(value: UrlInput): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** One record, or null when the model is null. */
export function oneOrNull<T>(codec: Readable<T>): ResultKind<T | null> {
  return {
    read: (model) => (model === null || model === undefined ? null : codec.readAt(model, 'model')),
  };
}

/** The template with a guard that prints the error but not its stack trace. */
export async function serviceCallWithoutStack<R>(
  plan: CallPlan<R>,
  onSuccess: SuccessCallback<R>,
  onFail: FailCallback,
): Promise<boolean> {
  try {
    await runCall(plan, onSuccess, onFail);
    return true;
  } catch (e) {
    console.log(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    try {
      await ToastUtil.showToast(NETWORK_ERROR_TEXT);
    } catch (toastError) {
      console.log('toast failed', toastError);
    }
    return false;
  }
}
