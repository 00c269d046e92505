import { useState } from 'react';
import { TextStyleUtility } from '../utilities/textStyleUtility';
import { appTheme } from '../utilities/theme';

export interface CommonButtonListProps {
  items: readonly string[];
  /** Read once, when the list is first shown. */
  initiallySelected?: string;
  onSelected: (item: string) => void;
}

/** A wrap of chips of which one is selected; a tap selects (never deselects) and reports the item. */
export function CommonButtonList({ items, initiallySelected, onSelected }: CommonButtonListProps) {
  const [selected, setSelected] = useState(initiallySelected ?? '');
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6, justifyContent: 'flex-start' }}>
      {items.map((item, i) => {
        const isSelected = item === selected;
        return (
          <button
            key={`${i}:${item}`}
            type="button"
            aria-pressed={isSelected}
            onClick={() => {
              setSelected(item);
              onSelected(item);
            }}
            style={{
              maxWidth: '100%',
              padding: '6px 12px',
              border: 'none',
              borderRadius: 4,
              cursor: 'pointer',
              background: isSelected ? appTheme.brandColor : '#E4E9FF',
              ...TextStyleUtility.poppinsTextStyle(
                isSelected ? 0xffffffff : appTheme.darkTextColor,
                14,
                400,
                false,
              ),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textSizeAdjust: 'none',
              WebkitTextSizeAdjust: 'none',
            }}
          >
            {item}
          </button>
        );
      })}
    </div>
  );
}
