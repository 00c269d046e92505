import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';

/** The day separator: a thin line across the row with the label in a pale bubble over it. */
export function DayBubbleWidget({ label }: { label: string }) {
  return (
    <div
      role="separator"
      aria-label={label}
      style={{
        position: 'relative',
        width: '100%',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        margin: '8px 0',
      }}
    >
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: 1, background: '#E0E0E0' }}
      />
      <span
        style={{
          position: 'relative',
          padding: '2px 10px',
          borderRadius: 10,
          background: '#F7F7F7',
          ...TextStyleUtility.subTitleTextStyle(0xff868686),
          fontSize: 11,
        }}
      >
        {label}
      </span>
    </div>
  );
}
