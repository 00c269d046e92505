import { describe, expect, it } from 'vitest';
import { toCssColor, withOpacity } from './colors';
import { TextStyleUtility as T } from './textStyleUtility';

const BRAND = 0xff112883;

describe('TextStyleUtility', () => {
  it.each([
    { name: 'logOutTextStyle', style: T.logOutTextStyle(BRAND), size: 16, weight: 500, color: '#112883' },
    { name: 'doubtTextStyle', style: T.doubtTextStyle('#123456'), size: 14, weight: 400, color: '#123456' },
    { name: 'subTitleTextStyle', style: T.subTitleTextStyle(BRAND), size: 12, weight: 400, color: '#112883' },
    {
      name: 'titleTextStyle',
      style: T.titleTextStyle(500, 0xffcb0000),
      size: 16,
      weight: 500,
      color: '#CB0000',
    },
    { name: 'dropDownTextStyle', style: T.dropDownTextStyle(), size: 16, weight: 400, color: '#2E2E2E' },
    {
      name: 'wantToLogOutTextStyle',
      style: T.wantToLogOutTextStyle(),
      size: 14,
      weight: 400,
      color: '#2E2E2E',
    },
    { name: 'countTextStyle', style: T.countTextStyle(BRAND), size: 14, weight: 500, color: '#112883' },
    { name: 'replyTextStyle', style: T.replyTextStyle(), size: 12, weight: 500, color: '#868686' },
    {
      name: 'doubtHeadingTextStyle',
      style: T.doubtHeadingTextStyle(BRAND),
      size: 14,
      weight: 600,
      color: '#112883',
    },
    {
      name: 'poppinsTextStyle',
      style: T.poppinsTextStyle(BRAND, 13, 300, false),
      size: 13,
      weight: 300,
      color: '#112883',
    },
  ])('$name: Poppins $size/$weight', ({ style, size, weight, color }) => {
    expect(style).toMatchObject({ fontSize: size, fontWeight: weight, color });
    expect(style.fontFamily).toMatch(/^Poppins\b/);
  });

  it('underlines only on request and never clips the general style', () => {
    expect(T.poppinsTextStyle(BRAND, 14, 400, true)).toMatchObject({
      textDecoration: 'underline',
      overflow: 'visible',
    });
    expect(T.poppinsTextStyle(BRAND, 14, 400, false).textDecoration).toBe('none');
  });

  it('secondary style carries the line height as a multiple and the given decoration', () => {
    const style = T.secondaryPoppinsTextStyle(1.5, 0xff868686, 13, 500, 'line-through');
    expect(style).toMatchObject({
      lineHeight: 1.5,
      textDecoration: 'line-through',
      fontSize: 13,
      color: '#868686',
    });
    expect(style.overflow).toBeUndefined();
  });

  it('hands out a new object each time', () => {
    const a = T.replyTextStyle();
    a.color = 'red';
    expect(T.replyTextStyle().color).toBe('#868686');
  });
});

describe('toCssColor', () => {
  it.each([
    { argb: 0xff112883, css: '#112883' },
    { argb: 0x80000000, css: 'rgba(0, 0, 0, 0.502)' },
    { argb: 0x00ffffff, css: 'rgba(255, 255, 255, 0)' },
    { argb: 'white', css: 'white' },
  ])('$argb -> $css', ({ argb, css }) => {
    expect(toCssColor(argb)).toBe(css);
  });
});

describe('withOpacity', () => {
  it.each([
    { color: '#112883', opacity: 0.12, css: 'rgba(17, 40, 131, 0.12)' },
    { color: '#2e2e2e', opacity: 1, css: 'rgba(46, 46, 46, 1)' },
  ])('$color at $opacity -> $css', ({ color, opacity, css }) => {
    expect(withOpacity(color, opacity)).toBe(css);
  });
});
