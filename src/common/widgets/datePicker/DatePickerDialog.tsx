import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { appTheme, datePickerTheme } from '../../utilities/theme';
import { addMonths, clampDay, dayOf, monthOf, monthWeeks, sameDay } from './calendarMonth';

export interface DatePickerDialogProps {
  /** First selectable day. */
  firstDate: Date;
  /** The day shown selected when the picker opens (moved into the bounds if it lies outside). */
  initialDate: Date;
  /** Last selectable day. */
  lastDate: Date;
  /** The chosen day at 00:00 local time, or nothing when cancelled. */
  onDone: (date: Date | undefined) => void;
}

const scheme = datePickerTheme.colorScheme;
const muted = 'rgba(0, 0, 0, 0.6)';
const disabledText = 'rgba(0, 0, 0, 0.38)';
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const DAY_SIZE = 40;

const monthTitle = (month: Date): string =>
  new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' }).format(month);

export function DatePickerDialog({ firstDate, initialDate, lastDate, onDone }: DatePickerDialogProps) {
  const first = dayOf(firstDate);
  const last = dayOf(lastDate) < first ? first : dayOf(lastDate);
  const [selected, setSelected] = useState(() => clampDay(initialDate, first, last));
  const [month, setMonth] = useState(() => monthOf(selected));
  const [choosingYear, setChoosingYear] = useState(false);
  const today = dayOf(new Date());

  const canGoBack = month > monthOf(first);
  const canGoOn = month < monthOf(last);

  const showMonth = (next: Date) => {
    const m = monthOf(next);
    setMonth(m < monthOf(first) ? monthOf(first) : m > monthOf(last) ? monthOf(last) : m);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    onDone(undefined);
  };

  return (
    <div style={styles.dialog} onKeyDown={onKeyDown}>
      <header style={styles.header}>
        <div style={styles.helpText}>SELECT DATE</div>
        <div style={styles.headline} aria-live="polite">
          {format(selected, 'EEE, MMM d', { locale: enUS })}
        </div>
      </header>

      <div style={styles.monthBar}>
        <button
          type="button"
          style={styles.monthButton}
          aria-expanded={choosingYear}
          onClick={() => setChoosingYear((v) => !v)}
        >
          {monthTitle(month)}
          <Icon path="M7 10l5 5 5-5z" style={{ transform: choosingYear ? 'rotate(180deg)' : undefined }} />
        </button>
        {!choosingYear && (
          <span style={{ display: 'flex' }}>
            <IconButton
              label="Previous month"
              path="M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z"
              disabled={!canGoBack}
              onClick={() => showMonth(addMonths(month, -1))}
            />
            <IconButton
              label="Next month"
              path="M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z"
              disabled={!canGoOn}
              onClick={() => showMonth(addMonths(month, 1))}
            />
          </span>
        )}
      </div>

      <div style={styles.body}>
        {choosingYear ? (
          <YearGrid
            first={first.getFullYear()}
            last={last.getFullYear()}
            current={month.getFullYear()}
            onPick={(year) => {
              const next = new Date(month.getTime());
              next.setFullYear(year);
              showMonth(next);
              setChoosingYear(false);
            }}
          />
        ) : (
          <div role="grid" aria-label={monthTitle(month)} style={styles.grid}>
            <div role="row" style={styles.row}>
              {WEEKDAYS.map((d, i) => (
                <span key={i} role="columnheader" aria-label={WEEKDAY_NAMES[i]} style={styles.weekday}>
                  {d}
                </span>
              ))}
            </div>
            {monthWeeks(month).map((week, w) => (
              <div role="row" key={w} style={styles.row}>
                {week.map((day, i) => (
                  <span role="gridcell" key={i} style={styles.cell}>
                    {day && (
                      <DayButton
                        day={day}
                        selected={sameDay(day, selected)}
                        today={sameDay(day, today)}
                        disabled={day < first || day > last}
                        onPick={() => setSelected(day)}
                      />
                    )}
                  </span>
                ))}
              </div>
            ))}
          </div>
        )}
      </div>

      <div style={styles.actions}>
        <button type="button" style={styles.textButton} onClick={() => onDone(undefined)}>
          Cancel
        </button>
        <button type="button" style={styles.textButton} onClick={() => onDone(new Date(selected.getTime()))}>
          OK
        </button>
      </div>
    </div>
  );
}

function DayButton(props: {
  day: Date;
  selected: boolean;
  today: boolean;
  disabled: boolean;
  onPick: () => void;
}) {
  const { day, selected, today, disabled, onPick } = props;
  const ring = disabled ? disabledText : scheme.primary;
  const style: CSSProperties = {
    ...styles.day,
    ...(selected ? { background: scheme.primary, color: scheme.onPrimary } : {}),
    ...(!selected && today ? { border: `1px solid ${ring}`, color: scheme.primary } : {}),
    ...(disabled ? { color: disabledText, cursor: 'default' } : {}),
  };
  return (
    <button
      type="button"
      style={style}
      disabled={disabled}
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      onClick={onPick}
    >
      {day.getDate()}
    </button>
  );
}

function YearGrid(props: { first: number; last: number; current: number; onPick: (year: number) => void }) {
  const { first, last, current, onPick } = props;
  const currentRef = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    currentRef.current?.scrollIntoView?.({ block: 'center' });
  }, []);
  const years = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  return (
    <div role="group" aria-label="Years" style={styles.years}>
      {years.map((year) => (
        <button
          key={year}
          ref={year === current ? currentRef : undefined}
          type="button"
          aria-pressed={year === current}
          style={{
            ...styles.year,
            ...(year === current ? { background: scheme.primary, color: scheme.onPrimary } : {}),
          }}
          onClick={() => onPick(year)}
        >
          {year}
        </button>
      ))}
    </div>
  );
}

function Icon({ path, style }: { path: string; style?: CSSProperties }) {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ fill: 'currentColor', ...style }}
    >
      <path d={path} />
    </svg>
  );
}

function IconButton(props: { label: string; path: string; disabled: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      title={props.label}
      disabled={props.disabled}
      onClick={props.onClick}
      style={{ ...styles.iconButton, color: props.disabled ? disabledText : muted }}
    >
      <Icon path={props.path} />
    </button>
  );
}

const reset: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
};

const styles = {
  dialog: {
    width: 330,
    maxWidth: '90vw',
    background: scheme.surface,
    color: scheme.onSurface,
    borderRadius: datePickerTheme.dialogCornerRadius,
    overflow: 'hidden',
    fontFamily: appTheme.fontFamily,
    boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
  },
  header: {
    background: scheme.primary,
    color: scheme.onPrimary,
    padding: '16px 24px 20px',
  },
  helpText: { fontSize: 10, fontWeight: 500, letterSpacing: 1.5 },
  headline: { fontSize: 30, fontWeight: 400, marginTop: 28, lineHeight: 1.2 },
  monthBar: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 52,
    padding: '0 8px 0 20px',
  },
  monthButton: {
    ...reset,
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    fontSize: 14,
    fontWeight: 500,
    color: muted,
    padding: '8px 4px',
  },
  iconButton: { ...reset, width: 40, height: 40, display: 'grid', placeItems: 'center', borderRadius: '50%' },
  body: { height: 6 * DAY_SIZE + 24 + 8, padding: '0 12px', boxSizing: 'border-box' },
  grid: { display: 'flex', flexDirection: 'column' },
  row: { display: 'grid', gridTemplateColumns: `repeat(7, ${DAY_SIZE}px)`, justifyContent: 'center' },
  weekday: { height: 24, display: 'grid', placeItems: 'center', fontSize: 12, color: muted },
  cell: { width: DAY_SIZE, height: DAY_SIZE, display: 'grid', placeItems: 'center' },
  day: {
    ...reset,
    width: 36,
    height: 36,
    borderRadius: '50%',
    fontSize: 12,
    boxSizing: 'border-box',
    border: '1px solid transparent',
  },
  years: {
    height: '100%',
    overflowY: 'auto',
    display: 'grid',
    gridTemplateColumns: 'repeat(3, 1fr)',
    alignContent: 'start',
    gap: 8,
    padding: '4px 0',
  },
  year: { ...reset, height: 36, borderRadius: 18, fontSize: 16 },
  actions: { display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 },
  textButton: {
    ...reset,
    color: datePickerTheme.textButtonForeground,
    fontSize: 14,
    fontWeight: 500,
    minWidth: 64,
    height: 36,
    padding: '0 8px',
    borderRadius: 4,
  },
} satisfies Record<string, CSSProperties>;
