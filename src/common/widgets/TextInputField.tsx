import type { ReactNode } from 'react';
import type { TextStyle } from '../utilities/textStyleUtility';
import { useControllerText, type TextEditingController } from './TextEditingController';
import { TextFieldContainer, type BoxShadow } from './TextFieldContainer';
import { applyFormatters, type TextInputFormatter } from './textInputFormatters';
import { keyboardAttributes, type TextInputType } from './keyboard';

export interface TextInputFieldProps {
  controller: TextEditingController;
  keyboardType?: TextInputType;
  maxLength?: number;
  inputFormatters?: TextInputFormatter[];
  /** Shown before the text (the phone number's "+91 "). */
  prefix?: ReactNode;
  suffixIcon?: ReactNode;
  borderColor: string;
  width?: number;
  boxShadow?: readonly BoxShadow[];
  textStyle?: TextStyle;
  onChanged?: (text: string) => void;
  /** The field's accessible name (it shows no hint). */
  label?: string;
}

/** A borderless single-line field in a rounded white box with a coloured border (the phone number). */
export function TextInputField(props: TextInputFieldProps) {
  const { controller, keyboardType, maxLength, inputFormatters, prefix, suffixIcon } = props;
  const { borderColor, width, boxShadow, textStyle, onChanged, label } = props;
  const text = useControllerText(controller);

  const change = (raw: string) => {
    const next = applyFormatters(inputFormatters, controller.text, raw, maxLength);
    controller.text = next;
    try {
      onChanged?.(next);
    } catch {
      // A failing callback must not stop typing.
    }
  };

  return (
    <TextFieldContainer border={`1px solid ${borderColor}`} boxShadow={boxShadow} width={width}>
      {prefix !== undefined && (
        <span style={{ display: 'flex', paddingLeft: 12, ...textStyle }}>{prefix}</span>
      )}
      <input
        value={text}
        onChange={(e) => change(e.target.value)}
        aria-label={label}
        {...keyboardAttributes(keyboardType, 'none')}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: '14px 12px',
          caretColor: '#0000FF',
          WebkitTextSizeAdjust: 'none',
          textSizeAdjust: 'none',
          ...textStyle,
        }}
      />
      {suffixIcon !== undefined && <span style={{ display: 'flex', paddingRight: 12 }}>{suffixIcon}</span>}
    </TextFieldContainer>
  );
}
