import { useId, useRef, useState, type ReactNode } from 'react';
import { buildWidth } from '../utilities/sizes';
import { appTheme } from '../utilities/theme';
import { useBringIntoView } from './bringIntoView';
import { useFormField, type FormFieldEntry } from './Form';
import { useControllerText, type TextEditingController } from './TextEditingController';
import { applyFormatters, type TextInputFormatter } from './textInputFormatters';
import { keyboardAttributes, type TextCapitalization, type TextInputType } from './keyboard';
import './CommonTextFormField.css';

export interface CommonTextFormFieldProps {
  controller: TextEditingController;
  hintText: string;
  inputFormatters?: TextInputFormatter[];
  keyboardType?: TextInputType;
  maxLength?: number;
  onTap?: () => void;
  readOnly?: boolean;
  suffixIcon?: ReactNode;
  textCapitalization?: TextCapitalization;
  /** A message marks the text invalid and shows under the field. */
  validator?: (text: string) => string | null | undefined;
  width?: number;
}

/** The outlined field of every form. It validates as the user types once touched; its outline never changes. */
export function CommonTextFormField(props: CommonTextFormFieldProps) {
  const { controller, hintText, inputFormatters, keyboardType, maxLength, onTap, readOnly = false } = props;
  const { suffixIcon, textCapitalization = 'none', validator, width = buildWidth(0.9) } = props;
  const text = useControllerText(controller);
  // Messages show once the user has changed the field, or once its form was validated as a whole.
  const [shown, setShown] = useState(false);
  const messageId = useId();

  const latest = useRef({ validator, controller });
  latest.current = { validator, controller };
  const box = useRef<HTMLDivElement>(null);
  // Counts the form's requests to bring this field into view; each is served after the message is drawn.
  const [reveals, setReveals] = useState(0);
  const [entry] = useState<FormFieldEntry>(() => ({
    validate: () => {
      setShown(true);
      const { validator: check, controller: c } = latest.current;
      return !check?.(c.text);
    },
    reveal: () => setReveals((n) => n + 1),
    element: () => box.current,
  }));
  useFormField(entry);
  useBringIntoView(() => box.current, reveals, 'center');

  const message = shown ? (validator?.(text) ?? null) : null;
  const radius = buildWidth(0.02);

  const onChange = (raw: string) => {
    const next = applyFormatters(inputFormatters, controller.text, raw, maxLength);
    controller.text = next;
    setShown(true);
  };

  return (
    <div ref={box} style={{ width, boxSizing: 'border-box' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#FFFFFF',
          border: '1px solid #888888',
          borderRadius: radius,
          boxSizing: 'border-box',
        }}
      >
        <input
          className="tarvane-form-field"
          value={text}
          onChange={(e) => onChange(e.target.value)}
          onClick={onTap}
          readOnly={readOnly}
          aria-label={hintText}
          placeholder={hintText}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? messageId : undefined}
          {...keyboardAttributes(keyboardType, textCapitalization)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            background: 'transparent',
            padding: '14px 12px',
            fontFamily: appTheme.fontFamily,
            fontSize: 16,
            color: appTheme.darkTextColor,
            caretColor: appTheme.brandColor,
            WebkitTextSizeAdjust: 'none',
            textSizeAdjust: 'none',
          }}
        />
        {suffixIcon !== undefined && <span style={{ display: 'flex', paddingRight: 12 }}>{suffixIcon}</span>}
      </div>
      {(message || maxLength !== undefined) && (
        <div
          style={{
            display: 'flex',
            gap: 8,
            padding: '4px 12px 0',
            fontFamily: appTheme.fontFamily,
            fontSize: 12,
          }}
        >
          <span
            id={messageId}
            role={message ? 'alert' : undefined}
            style={{ flex: 1, color: appTheme.errorColor }}
          >
            {message}
          </span>
          {maxLength !== undefined && (
            <span style={{ color: appTheme.secondaryTextColor }}>
              {[...text].length}/{maxLength}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
