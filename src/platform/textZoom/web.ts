import type { TextZoom } from './types';

// The screens size their text in rem, so a browser already draws it at the font size its owner chose.
export const webTextZoom: TextZoom = {
  async followSystem() {},
};
