import type { TextStyle, ViewStyle } from 'react-native';

// Native text already keeps a word whole whenever the line can hold it.
export const wholeWords: TextStyle = {};
export const wholeWordsBox: ViewStyle = {};
