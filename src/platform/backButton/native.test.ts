/*
 * Checks the back button service against a recording fake of Capacitor's App plugin, whose events
 * the test emits itself.
 */
import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';

const app = await vi.hoisted(async () => {
  const { RecordingPlugin } = await import('../../test/recordingPlugin');
  return new RecordingPlugin<AppPlugin>();
});
vi.mock('@capacitor/app', () => ({ App: app.plugin }));

const { nativeBackButton } = await import('./native');

describe('the native back button', () => {
  it('hands each press to the app, which alone decides, and leaves the app when told', () => {
    let presses = 0;
    nativeBackButton.onBack(() => { presses += 1; });
    expect(app.argsOf('addListener').map(([event]) => event)).toEqual(['backButton']);
    // Both values of canGoBack must reach the handler: the web view's history may not swallow a
    // press or close the app.
    app.emit('backButton', { canGoBack: true });
    app.emit('backButton', { canGoBack: false });
    expect(presses).toBe(2);
    expect(app.methods).not.toContain('exitApp');

    nativeBackButton.exitApp();
    expect(app.methods).toContain('exitApp');
  });
});
