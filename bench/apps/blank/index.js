// The smallest app the SDK produces: one View and one Text, nothing else.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Blank() {
  return createElement(View, { style: { flex: 1 } }, createElement(Text, null, 'Hello'));
}

registerRootComponent(Blank);
