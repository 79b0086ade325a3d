// The blank app plus every React Native component and Expo module that Miradel
// IoT draws with, each used once, so its size and start show what the
// framework alone costs before any of the app's own code.
import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { StatusBar } from 'expo-status-bar';
import { createElement as h, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  AppState,
  FlatList,
  Image,
  Modal,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  SectionList,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

const styles = StyleSheet.create({ root: { flex: 1 } });

function Floor() {
  const [on, setOn] = useState(false);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', () => undefined);
    return () => subscription.remove();
  }, []);
  return h(
    SafeAreaProvider,
    { style: styles.root },
    h(StatusBar, { style: 'light' }),
    h(
      SafeAreaView,
      { style: styles.root },
      h(Text, null, 'Hello'),
      h(TextInput, { placeholder: Platform.OS, defaultValue: Constants.expoConfig?.name ?? '' }),
      h(Pressable, { onPress: () => Alert.alert('Hello') }, h(Text, null, 'OK')),
      h(Image, { style: { width: 1, height: 1 }, accessibilityLabel: '' }),
      h(ActivityIndicator, null),
      h(Switch, { value: on, onValueChange: setOn }),
      h(FlatList, { data: [], renderItem: () => null }),
      h(SectionList, { sections: [], renderItem: () => null }),
      h(ScrollView, {
        refreshControl: h(RefreshControl, { refreshing: false, onRefresh: () => undefined }),
      }),
      h(Modal, { visible: false, transparent: true }, h(View, null)),
    ),
  );
}

registerRootComponent(Floor);
