// Filters applied to every change of a text field, in order, before the field takes the new text.
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

function globalPattern(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g');
}

export const FilteringTextInputFormatter = {
  /** Keeps only the parts of the text that match the pattern. */
  allow(pattern: RegExp): TextInputFormatter {
    return (_old, value) => (value.match(globalPattern(pattern)) ?? []).join('');
  },
  /** Removes every part of the text that matches the pattern. */
  deny(pattern: RegExp): TextInputFormatter {
    return (_old, value) => value.replace(globalPattern(pattern), '');
  },
  /** Keeps the digits 0-9 only. */
  digitsOnly: ((_old: string, value: string) => value.replace(/[^0-9]/g, '')) as TextInputFormatter,
};

/** Refuses a change that would make the text longer than `maxLength` characters (a paste is cut to fit). */
export function LengthLimitingTextInputFormatter(maxLength: number): TextInputFormatter {
  return (old, value) => {
    const chars = [...value];
    if (chars.length <= maxLength) return value;
    return [...old].length >= maxLength ? old : chars.slice(0, maxLength).join('');
  };
}

/** The field's new text: the formatters in order, then its length limit (counted in characters). */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  old: string,
  value: string,
  maxLength?: number,
): string {
  const formatted = (formatters ?? []).reduce((text, format) => format(old, text), value);
  return maxLength === undefined ? formatted : LengthLimitingTextInputFormatter(maxLength)(old, formatted);
}
