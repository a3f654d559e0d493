import { Platform, type AccessibilityState } from 'react-native';

// Phones read a control's state from accessibilityState; react-native-web
// drops it and writes only the aria-* props. Every toggle carries both.

export interface QXToggleProps {
  accessibilityState: AccessibilityState;
  'aria-checked'?: boolean;
  'aria-selected'?: boolean;
}

/** A tick box, a radio or a switch. */
export function qxChecked(checked: boolean, disabled?: boolean): QXToggleProps {
  return { accessibilityState: { checked, ...(disabled === undefined ? {} : { disabled }) }, 'aria-checked': checked };
}

/** A tab. */
export function qxSelected(selected: boolean): QXToggleProps {
  return { accessibilityState: { selected }, 'aria-selected': selected };
}

/**
 * A button that stays on (a lit light, a running fan): "selected" to phone
 * readers, a pressed toggle button in the browser (aria-selected means
 * nothing on a button there).
 */
export function qxPressed(pressed: boolean, disabled: boolean): QXToggleProps {
  const props: QXToggleProps = { accessibilityState: { selected: pressed, disabled } };
  return Platform.OS === 'web' ? ({ ...props, 'aria-pressed': pressed } as QXToggleProps) : props;
}
