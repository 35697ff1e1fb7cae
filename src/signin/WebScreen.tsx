import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export const WebScreen = PlaceholderScreen;
