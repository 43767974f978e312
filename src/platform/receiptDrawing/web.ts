import type { Bitmap } from '../../core/receipt';
import { hasArabic } from '../../core/arabicScript';
import { layOutText } from './textLayout';
import type { ReceiptDrawing } from './types';

const LOGO_URL = `${import.meta.env.BASE_URL}logo.svg`;
const LOGO_DOTS = 160;
/** The logo sits on the app's page colour, which on paper is the paper itself. */
const LOGO_BACKGROUND = [0x2e, 0x34, 0x52] as const;
/** The app's own font, which has the Arabic letters; a little taller than the printer's 24-dot characters. */
const TEXT_FONT = '700 28px Cairo, sans-serif';
const LINE_DOTS = 40;
const SIDE_DOTS = 2;

/** Draws on a canvas, whose text drawing joins Arabic letters and lays them out right to left. */
export const webReceiptDrawing: ReceiptDrawing = {
  async logo(widthDots) {
    const image = new Image();
    image.src = LOGO_URL;
    await image.decode();
    const context = canvas(widthDots, LOGO_DOTS);
    context.drawImage(image, (widthDots - LOGO_DOTS) / 2, 0, LOGO_DOTS, LOGO_DOTS);
    const pixels = context.getImageData(0, 0, widthDots, LOGO_DOTS);
    paperForBackground(pixels.data);
    return bitmapOf(pixels);
  },

  async text(text, widthDots, align) {
    await document.fonts.load(TEXT_FONT, text);
    const measure = canvas(1, 1);
    measure.font = TEXT_FONT;
    const rightToLeft = hasArabic(text);
    const { lines, x, textAlign } = layOutText(text, widthDots, SIDE_DOTS, align, rightToLeft, (line) => measure.measureText(line).width);
    const context = canvas(widthDots, lines.length * LINE_DOTS);
    context.font = TEXT_FONT;
    context.fillStyle = '#000';
    context.textBaseline = 'middle';
    context.direction = rightToLeft ? 'rtl' : 'ltr';
    context.textAlign = textAlign;
    lines.forEach((line, index) => context.fillText(line, x, (index + 0.5) * LINE_DOTS));
    return bitmapOf(context.getImageData(0, 0, widthDots, lines.length * LINE_DOTS));
  },
};

function canvas(width: number, height: number): CanvasRenderingContext2D {
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  const context = element.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no canvas to draw the receipt on');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  return context;
}

/** Turns the background colour white, and with it the edge pixels that blend it with the white around the logo. */
function paperForBackground(data: Uint8ClampedArray): void {
  for (let i = 0; i < data.length; i += 4) {
    // How far each channel has gone from white toward the background; a blend goes equally far in all three.
    const toward = LOGO_BACKGROUND.map((channel, c) => (255 - data[i + c]) / (255 - channel));
    if (Math.max(...toward) - Math.min(...toward) < 0.12) data.fill(255, i, i + 3);
  }
}

function bitmapOf(pixels: ImageData): Bitmap {
  return { width: pixels.width, height: pixels.height, data: pixels.data };
}
