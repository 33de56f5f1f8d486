/*
 * Pins the delivery rules of the event fan-out: who receives an event while listeners come and go,
 * what one subscription is, and where a listener's error ends up.
 */
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('delivers to the listeners subscribed when the event is emitted', () => {
    const events = new Listeners<number>();
    const seen: string[] = [];
    let removeB = (): void => {};
    events.add((n) => {
      seen.push(`a${n}`);
      // Subscribed during the event: only later events reach it.
      events.add((m) => seen.push(`late${m}`));
      removeB();
    });
    // B subscribes after A, so A runs first and removes B before its turn; emit works on a
    // snapshot but skips entries that are gone, hence no 'b1'.
    removeB = events.add((n) => seen.push(`b${n}`));
    events.emit(1);
    events.emit(2);
    expect(seen).toEqual(['a1', 'a2', 'late2']);
  });

  it('keeps one subscription per add, even of the same function', () => {
    const events = new Listeners<string>();
    const seen: string[] = [];
    const fn = (s: string): void => {
      seen.push(s);
    };
    const first = events.add(fn);
    events.add(fn);
    first();
    // The repeated call must not take away the second subscription of the same function.
    first();
    events.emit('x');
    expect(seen).toEqual(['x']);
  });

  it('hands a failing listener error on and still serves the others', () => {
    const errors: unknown[] = [];
    const events = new Listeners<number>((e) => errors.push(e));
    const seen: number[] = [];
    events.add(() => {
      throw new Error('boom');
    });
    events.add((n) => seen.push(n));
    events.emit(7);
    expect(seen).toEqual([7]);
    expect(errors).toEqual([new Error('boom')]);
  });
});
