// A number field that keeps the text being typed (an emptied field stays empty) while the form holds the number
// that the text gives, 0 for an empty field.
import { useEffect, useState } from 'react';

export type NumberFieldProps = {
  id: string;
  value: number;
  min: number;
  max: number;
  onValue: (value: number) => void;
};

export function NumberField({ id, value, min, max, onValue }: NumberFieldProps) {
  const [text, setText] = useState(() => String(value));

  // A change from elsewhere (a default filled in by another field) shows; the typed text stays while it agrees.
  useEffect(() => {
    setText((shown) => (Number(shown) === value ? shown : String(value)));
  }, [value]);

  return (
    <input
      id={id}
      className="vl-input"
      type="number"
      inputMode="numeric"
      min={min}
      max={max}
      step={1}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onValue(Number(event.target.value));
      }}
    />
  );
}
