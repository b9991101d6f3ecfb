/*
 * Checks the listener sets behind the service events: unsubscribing ends delivery, and a listener
 * that throws does not keep the others from being called.
 */
import { ServiceEvents } from './ServiceEvents';

describe('ServiceEvents', () => {
  it('stops calling a listener once it unsubscribes', () => {
    const seen: string[] = [];
    const off = ServiceEvents.onShowMessage((m) => seen.push(m));
    ServiceEvents.emitShowMessage('一');
    off();
    ServiceEvents.emitShowMessage('二');
    expect(seen).toEqual(['一']);
  });

  it('keeps notifying the others when one listener throws', () => {
    let restarts = 0;
    const offs = [
      ServiceEvents.onSessionExpired(() => {
        throw new Error('navigator not ready');
      }),
      ServiceEvents.onSessionExpired(() => restarts++),
    ];
    expect(() => ServiceEvents.emitSessionExpired()).not.toThrow();
    expect(restarts).toBe(1);
    // The listener sets belong to the module, so anything left subscribed here would outlive this
    // test.
    offs.forEach((off) => off());
  });
});
