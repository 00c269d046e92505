import { useNavigator } from '../../toolkit/navigator';
import { toCssColor, type Color } from '../utilities/colors';
import { buildWidth } from '../utilities/sizes';
import { TextStyleUtility } from '../utilities/textStyleUtility';
import { SVGImgWidget } from './SVGImgWidget';
import { TextWidget } from './TextWidget';
import { appTheme } from '../utilities/theme';

export interface CommonAppBarWidgetProps {
  title: string;
  /** true: a back arrow that pops the current route; false: the leading slot stays empty. */
  showBackArrow: boolean;
  backgroundColor: Color;
  elevation: number;
  /** The bar's slot; 15 % of the screen width on every screen. */
  height?: number;
}

export function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${elevation}px ${elevation * 2 + 1}px rgba(0, 0, 0, 0.2)`;
}

/** The title bar of the pushed screens: a centred one-line title and an optional back arrow. */
export function CommonAppBarWidget({
  title,
  showBackArrow,
  backgroundColor,
  elevation,
  height,
}: CommonAppBarWidgetProps) {
  const navigator = useNavigator();
  const barHeight = height ?? buildWidth(0.15);
  const side = 56;
  return (
    <header
      style={{
        position: 'relative',
        zIndex: 1,
        flexShrink: 0,
        height: barHeight,
        display: 'flex',
        alignItems: 'center',
        background: toCssColor(backgroundColor),
        boxShadow: elevationShadow(elevation),
      }}
    >
      <div style={{ width: side, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        {showBackArrow ? (
          <button
            type="button"
            aria-label="Back"
            onClick={() => navigator.pop()}
            style={{
              width: 48,
              height: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: 'none',
              borderRadius: '50%',
              background: 'transparent',
              cursor: 'pointer',
              padding: 0,
            }}
          >
            <SVGImgWidget assetPath="assets/images/back_arrow_icon.svg" />
          </button>
        ) : (
          <span style={{ width: 0, height: 0 }} />
        )}
      </div>
      <div role="heading" aria-level={1} style={{ flex: 1, minWidth: 0 }}>
        <TextWidget
          data={title}
          textAlign="center"
          style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 20, 500, false)}
          maxLines={1}
          overflow="ellipsis"
          softWrap
        />
      </div>
      <div style={{ width: side, flexShrink: 0 }} />
    </header>
  );
}
