import { useState } from 'react';

const cutAt = 150;

/** A text cut after 150 UTF-16 code units behind a "show more" / "show less" toggle. */
export function ReadMoreTextWidget({ text }: { text: string }) {
  const [collapsed, setCollapsed] = useState(true);
  const first = text.slice(0, cutAt);
  const second = text.slice(cutAt);
  const body = { margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
  if (second === '') return <p style={body}>{text}</p>;
  return (
    <div>
      <p style={body}>{collapsed ? `${first}...` : text}</p>
      <div style={{ textAlign: 'right' }}>
        <button
          type="button"
          onClick={() => setCollapsed((c) => !c)}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            color: '#0D47A1',
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          {collapsed ? 'show more' : 'show less'}
        </button>
      </div>
    </div>
  );
}
