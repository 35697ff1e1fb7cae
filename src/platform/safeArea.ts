import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area to draw the first frame with. Devices report it before the first frame; a browser
 * reports it only once the page is laid out, and a provider without a first value draws nothing
 * until then (a blank frame and a second render of everything). There the first frame is drawn
 * without insets, and the provider redraws only if the page has some.
 */
export function initialSafeAreaMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
