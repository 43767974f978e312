import { TextZoom as TextZoomPlugin } from '@capacitor/text-zoom';
import type { TextZoom } from './types';

// Android recreates the activity, and so the WebView, when the font scale changes: reading it at each start is enough.
export const nativeTextZoom: TextZoom = {
  async followSystem() {
    const { value } = await TextZoomPlugin.getPreferred();
    // The WebView scales every font size by its text zoom, and only text: boxes keep their size.
    if (Number.isFinite(value) && value > 0) await TextZoomPlugin.set({ value });
  },
};
