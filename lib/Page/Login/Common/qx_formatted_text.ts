import { useState } from 'react';

/** A form row's text: each edit passes the formatter (which sees the text before it) and reaches the controller. */
export function useFormattedText(format: (raw: string, previous: string) => string, onChanged: (text: string) => void) {
  const [value, setValue] = useState('');
  const onChangeText = (raw: string) => {
    const text = format(raw, value);
    setValue(text);
    onChanged(text);
  };
  return { value, onChangeText };
}
