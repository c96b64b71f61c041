/*
 * Draws a labelled text input and a pill button, both styled from colours the caller passes in.
 * The field is controlled: the text lives with the caller, arrives as `value` and goes back
 * through `onChangeText`, while only the focus flag is kept here. Other input attributes travel in
 * `rest` to the single-line input.
 */
import { useId, useState, type InputHTMLAttributes } from 'react';
import './theme.css';
import { readableText } from './contrast';

export type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Label, underline and caret colour. */
  colour: string;
  /**
   * Wins over `type`: a masked single-line field is a password input whatever `type` says.
   */
  masked?: boolean;
  multiline?: boolean;
} & Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type' | 'style'> & {
    type?: string;
  };

/** A text field whose label floats above it on focus or once it holds text. */
export function Field({
  label,
  value,
  onChangeText,
  colour,
  masked = false,
  multiline = false,
  ...rest
}: FieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  // An unfocused field holding "a" keeps its label up; emptied and blurred, the label drops back.
  const floated = focused || value.length > 0;
  const style = { borderBottomColor: colour, caretColor: colour };
  return (
    <div className={`field${floated ? ' field-floated' : ''}${focused ? ' field-focused' : ''}`}>
      <label htmlFor={id} className="field-label" style={{ color: colour }}>
        {label}
      </label>
      {multiline ? (
        <textarea
          id={id}
          className="field-input field-textarea"
          value={value}
          style={style}
          onChange={(e) => onChangeText(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      ) : (
        <input
          id={id}
          className="field-input"
          value={value}
          type={masked ? 'password' : (rest.type ?? 'text')}
          style={style}
          onChange={(e) => onChangeText(e.target.value)}
          onFocus={(e) => {
            // The caller's handler is called from here because the spread below comes last and
            // would otherwise replace this one, leaving `focused` unset.
            setFocused(true);
            rest.onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            rest.onBlur?.(e);
          }}
          {...omit(rest, ['type', 'onFocus', 'onBlur'])}
        />
      )}
    </div>
  );
}

function omit<T extends object, K extends keyof T>(value: T, keys: K[]): Omit<T, K> {
  // Shallow copy, so the deletes leave the caller's object intact.
  const copy = { ...value };
  for (const key of keys) delete copy[key];
  return copy;
}

/** The pill-shaped button in the tenant's button colours. */
export function PillButton({
  title,
  onPress,
  fill,
  text,
  disabled = false,
  disabledText,
}: {
  title: string;
  onPress: () => void;
  fill: string;
  text: string;
  disabled?: boolean;
  /** Text colour while disabled (defaults to the normal one). */
  disabledText?: string;
}) {
  // While disabled, `disabledText` is used as given; in the other cases the text colour goes
  // through `readableText` against the fill.
  return (
    <button
      type="button"
      className="pill-button"
      style={{
        backgroundColor: fill,
        color: disabled && disabledText ? disabledText : readableText(fill, text),
      }}
      disabled={disabled}
      onClick={onPress}
    >
      {title}
    </button>
  );
}
