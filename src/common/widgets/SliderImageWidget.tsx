import { buildHeight, buildWidth } from '../utilities/sizes';
import { assetUrl } from './assetUrl';
import { CommonTextButtonWidget } from './CommonTextButtonWidget';
import { appTheme } from '../utilities/theme';

export interface SliderImageWidgetProps {
  /** A course record's map form; may be empty. Reads "bannerImageUrl" and nothing else. */
  course: Record<string, unknown>;
  /** true: a carousel slide (or a card standing in for one); false: a card of a horizontal course row. */
  sliderMode: boolean;
  /** "Show details" calls it with true. */
  onShowDetails?: (tapped: boolean) => void;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One banner card: the course's picture with "Show details", or the coming-soon picture for no course. */
export function SliderImageWidget({ course, sliderMode, onShowDetails }: SliderImageWidgetProps) {
  const margin = buildHeight(0.015);
  const empty = Object.keys(course).length === 0;
  return (
    <div
      style={{
        position: 'relative',
        margin: `${margin}px 5px`,
        height: `calc(100% - ${2 * margin}px)`,
        borderRadius: buildWidth(0.028),
        overflow: 'hidden',
        background: '#FFFFFF',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
      }}
    >
      {empty ? (
        <img
          src={assetUrl('assets/images/coming_soon_banner.svg')}
          alt="Coming soon"
          style={{
            display: 'block',
            objectFit: 'fill',
            width: sliderMode ? `calc(100% - 10px)` : '100%',
            height: sliderMode ? `calc(100% - ${2 * margin}px)` : '100%',
            margin: sliderMode ? `${margin}px 5px` : 0,
          }}
        />
      ) : (
        <>
          {/* No picture for no address: an empty one would fetch the page itself again. */}
          {text(course.bannerImageUrl) !== '' && (
            <img
              src={text(course.bannerImageUrl)}
              alt=""
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
            />
          )}
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: '45%',
              background: 'linear-gradient(to top, rgba(0, 0, 0, 0.784), rgba(0, 0, 0, 0))',
              display: 'flex',
              alignItems: 'flex-end',
              padding: 10,
              boxSizing: 'border-box',
            }}
          >
            <span onClick={(e) => e.stopPropagation()}>
              <CommonTextButtonWidget
                width={buildWidth(0.263)}
                height={buildHeight(sliderMode ? 0.045 : 0.038)}
                label="Show details"
                fontSize={12}
                fontWeight={500}
                backgroundColor={0xffffffff}
                borderColor={0xffffffff}
                textColor={appTheme.brandColor}
                borderRadius={buildHeight(0.045)}
                onPressed={() => onShowDetails?.(true)}
              />
            </span>
          </div>
        </>
      )}
    </div>
  );
}
