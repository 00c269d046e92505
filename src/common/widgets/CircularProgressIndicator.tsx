// A Material-style circular progress indicator: spinning when `value` is absent, else filled to it (0..1).
import './CircularProgressIndicator.css';

export interface CircularProgressIndicatorProps {
  color: string;
  strokeWidth?: number;
  size?: number;
  value?: number;
  /** What is loading, for screen readers. */
  label?: string;
}

export function CircularProgressIndicator({
  color,
  strokeWidth = 4,
  size = 36,
  value,
  label,
}: CircularProgressIndicatorProps) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const determinate = value !== undefined;
  const shown = determinate ? Math.min(Math.max(value, 0), 1) : 0.7;
  return (
    <>
      <svg
        role="progressbar"
        aria-label={label}
        aria-valuemin={determinate ? 0 : undefined}
        aria-valuemax={determinate ? 100 : undefined}
        aria-valuenow={determinate ? Math.round(shown * 100) : undefined}
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        className={determinate ? undefined : 'tarvane-spinner'}
        style={{ display: 'block', flexShrink: 0 }}
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${circumference * shown} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
    </>
  );
}
