// Native platforms know the insets before the first frame, so the provider
// draws its content at once instead of after a measurement.
export { initialWindowMetrics as SAFE_AREA_METRICS } from 'react-native-safe-area-context';
