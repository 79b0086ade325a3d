import type { TextStyle, ViewStyle } from 'react-native';

// react-native-web lets every text break inside a word (word-wrap:
// break-word) and lets every view shrink to nothing (min-width: 0), so a
// heading beside a button would be squeezed and cut mid-word. A heading keeps
// its words whole, and its box is never narrower than its longest word: the
// button beside it moves below instead.
export const wholeWords = { wordWrap: 'normal' } as TextStyle;
export const wholeWordsBox = { minWidth: 'auto' } as ViewStyle;
