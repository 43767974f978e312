import type { CSSProperties } from 'react';
import { material } from './palette';
import { textSize } from './textSize';

/** The app's bold text style: weight 700, white and size 10 unless told otherwise. */
export function myFunTextStyle(myColor: string = material.white, myFontSize = 10): CSSProperties {
  return { color: myColor, fontSize: textSize(myFontSize), fontWeight: 700 };
}
