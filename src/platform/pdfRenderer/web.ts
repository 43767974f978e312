import type { PdfRenderer } from './types';

const LOGO_URL = `${import.meta.env.BASE_URL}logo.svg`;

/** The PDF builder and its fonts, loaded once, on first need. */
let engine: Promise<typeof import('../../pdf/browserEngine')> | undefined;

function loadEngine() {
  engine ??= import('../../pdf/browserEngine');
  return engine;
}

export const webPdfRenderer: PdfRenderer = {
  prepare() {
    loadEngine().then((loaded) => loaded.prepareFonts()).catch(() => {
      // Loading is tried again when a document is rendered.
      engine = undefined;
    });
  },

  async loadLogo() {
    const response = await fetch(LOGO_URL);
    if (!response.ok) throw new Error(`the logo could not be loaded (${response.status})`);
    return { svg: await response.text() };
  },

  async render(flows, logo) {
    const { renderInBrowser } = await loadEngine();
    return renderInBrowser(flows, logo);
  },
};
