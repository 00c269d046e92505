import { useId, useState, type ReactNode } from 'react';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { TextWidget } from '../../../../common/widgets/TextWidget';

export interface ExpandableRowListProps {
  /** The row titles; "NA" shows as "Click here". */
  courseInfo: readonly string[];
  /** One part per row, shown when its row is expanded. */
  childWidget: readonly ReactNode[];
  shadow?: boolean;
  /** Space below the list. */
  bottomGap?: number;
  /** Called with 3 when a row expands and 0 when one collapses. */
  onExpansion?: (value: number) => void;
}

function ExpandableRow(props: {
  title: string;
  child: ReactNode;
  shadow: boolean;
  onExpansion?: (value: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const id = useId();
  const toggle = () => {
    setOpen(!open);
    props.onExpansion?.(open ? 0 : 3);
  };
  return (
    <div
      style={{
        margin: '6px 12px',
        background: '#FFFFFF',
        borderRadius: 8,
        boxShadow: props.shadow ? '0 1px 4px rgba(0, 0, 0, 0.12)' : undefined,
        border: props.shadow ? undefined : '1px solid #EBEBEB',
      }}
    >
      <button
        type="button"
        aria-expanded={open}
        aria-controls={id}
        onClick={toggle}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 48,
          padding: '8px 16px',
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        <TextWidget
          data={props.title === 'NA' ? 'Click here' : props.title}
          style={TextStyleUtility.poppinsTextStyle(0xff2e2e2e, 14, 500, false)}
          boxStyle={{ flex: 1 }}
        />
        <svg aria-hidden="true" width="20" height="20" viewBox="0 0 24 24" style={{ flexShrink: 0 }}>
          <path
            d={open ? 'm18 15-6-6-6 6' : 'm6 9 6 6 6-6'}
            fill="none"
            stroke="#2E2E2E"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      {open && (
        <div id={id} style={{ padding: '0 8px 8px' }}>
          {props.child}
        </div>
      )}
    </div>
  );
}

/** A column of rows that each expand into their own part; all start collapsed. */
export function ExpandableRowList({
  courseInfo,
  childWidget,
  shadow = false,
  bottomGap,
  onExpansion,
}: ExpandableRowListProps) {
  return (
    <div style={{ paddingBottom: bottomGap }}>
      {courseInfo.map((title, i) => (
        <ExpandableRow
          key={i}
          title={title}
          child={childWidget[i]}
          shadow={shadow}
          onExpansion={onExpansion}
        />
      ))}
    </div>
  );
}
