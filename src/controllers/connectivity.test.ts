/*
 * Runs the connection check against a fake network that is down, up and down again, and reads the
 * resulting flag and the number of notifications.
 */
import { describe, expect, it } from 'vitest';
import { testRegistry } from '../test/testRegistry';

describe('checkInternetConnection', () => {
  it('sets isConnected when the network answers and notifies either way', async () => {
    const { app, connectivity } = await testRegistry();
    let notified = 0;
    app.listen(() => { notified += 1; });
    expect(app.isConnected).toBe(false);

    connectivity.reachable = false;
    await app.checkInternetConnection();
    expect(app.isConnected).toBe(false);

    connectivity.reachable = true;
    await app.checkInternetConnection();
    expect(app.isConnected).toBe(true);

    // Losing the network later is seen by the next check.
    connectivity.reachable = false;
    await app.checkInternetConnection();
    expect(app.isConnected).toBe(false);
    // Three checks, three notifications: the first counts too, although it left the flag
    // unchanged.
    expect(notified).toBe(3);
  });
});
