/*
 * Checks that the native text zoom passes a usable system font scale on to the WebView and skips
 * an unusable one. A recording plugin stands in for Capacitor's, answers `getPreferred` and logs
 * the calls in order.
 */
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs this object to
 * exist already.
 */
const { textZoom } = await vi.hoisted(async () => {
  const { RecordingPlugin } = await import('../../test/recordingPlugin');
  return { textZoom: new RecordingPlugin<TextZoomPlugin>() };
});
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: textZoom.plugin }));

const { nativeTextZoom } = await import('./native');

describe('the native text zoom', () => {
  beforeEach(() => {
    textZoom.calls.length = 0;
  });

  it.each([1, 1.3, 1.6, 2])('sets the WebView to the system font scale %s', async (scale) => {
    textZoom.answer('getPreferred', async () => ({ value: scale }));
    await nativeTextZoom.followSystem();
    expect(textZoom.calls).toEqual([
      { method: 'getPreferred', args: [] },
      { method: 'set', args: [{ value: scale }] },
    ]);
  });

  // Zero is finite but not above zero, and NaN is not finite, so `set` is never reached.
  it.each([0, Number.NaN])('leaves the WebView as it is when the system answers %s', async (scale) => {
    textZoom.answer('getPreferred', async () => ({ value: scale }));
    await nativeTextZoom.followSystem();
    expect(textZoom.calls.map((call) => call.method)).toEqual(['getPreferred']);
  });
});
