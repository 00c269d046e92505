import type { HTMLAttributes, InputHTMLAttributes } from 'react';

/** The on-screen keyboard a field asks for. */
export type TextInputType = 'text' | 'number' | 'phone' | 'emailAddress' | 'datetime' | 'name' | 'url';
/** Which letters the keyboard starts in capitals (it does not change typed text). */
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

const inputModes: Record<TextInputType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  datetime: 'text',
  name: 'text',
  url: 'url',
};

export function keyboardAttributes(
  type: TextInputType | undefined,
  capitalization: TextCapitalization,
): InputHTMLAttributes<HTMLInputElement> {
  return {
    type: type === 'phone' ? 'tel' : 'text',
    inputMode: inputModes[type ?? 'text'],
    autoCapitalize: capitalization === 'none' ? 'off' : capitalization,
    autoComplete: 'off',
  };
}
