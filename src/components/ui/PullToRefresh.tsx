import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '@/theme';

/** The pull-to-refresh of a list, in the app's colours. */
export function PullToRefresh(props: RefreshControlProps) {
  return (
    <RefreshControl
      tintColor={colors.accent}
      colors={[colors.accent]}
      progressBackgroundColor={colors.surface}
      {...props}
    />
  );
}
