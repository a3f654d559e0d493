import { Platform, type TextStyle } from 'react-native';

// Browsers draw their focus ring inside a text field; our fields show the
// focus by their own border or row instead (see each field's focused style).
export const QXWebInputStyle = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;
