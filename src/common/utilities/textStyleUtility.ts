import type { CSSProperties } from 'react';
import { toCssColor, type Color } from './colors';
import { appTheme } from './theme';

/** A text style: the CSS properties of one run of text. Sizes are logical pixels. */
export type TextStyle = CSSProperties;

/** 100-900. */
export type FontWeight = number;

/** CSS text-decoration line values. */
export type TextDecoration = 'none' | 'underline' | 'line-through' | 'overline';

function poppins(fontSize: number, fontWeight: FontWeight, color: Color): TextStyle {
  return { fontFamily: appTheme.fontFamily, fontSize, fontWeight, color: toCssColor(color) };
}

/** Every routine returns a new style object, so callers may extend it freely. */
export class TextStyleUtility {
  static poppinsTextStyle(
    color: Color,
    fontSize: number,
    fontWeight: FontWeight,
    underline: boolean,
  ): TextStyle {
    return {
      ...poppins(fontSize, fontWeight, color),
      textDecoration: underline ? 'underline' : 'none',
      overflow: 'visible',
    };
  }

  /** `height` is the line height as a multiple of the font size. */
  static secondaryPoppinsTextStyle(
    height: number,
    color: Color,
    fontSize: number,
    fontWeight: FontWeight,
    decoration: TextDecoration = 'none',
  ): TextStyle {
    return { ...poppins(fontSize, fontWeight, color), lineHeight: height, textDecoration: decoration };
  }

  static logOutTextStyle(color: Color): TextStyle {
    return poppins(16, 500, color);
  }

  static doubtTextStyle(color: Color): TextStyle {
    return poppins(14, 400, color);
  }

  static subTitleTextStyle(color: Color): TextStyle {
    return poppins(12, 400, color);
  }

  static titleTextStyle(fontWeight: FontWeight, color: Color): TextStyle {
    return poppins(16, fontWeight, color);
  }

  static dropDownTextStyle(): TextStyle {
    return poppins(16, 400, appTheme.darkTextColor);
  }

  static wantToLogOutTextStyle(): TextStyle {
    return poppins(14, 400, appTheme.darkTextColor);
  }

  static countTextStyle(color: Color): TextStyle {
    return poppins(14, 500, color);
  }

  static replyTextStyle(): TextStyle {
    return poppins(12, 500, appTheme.secondaryTextColor);
  }

  static doubtHeadingTextStyle(color: Color): TextStyle {
    return poppins(14, 600, color);
  }
}
