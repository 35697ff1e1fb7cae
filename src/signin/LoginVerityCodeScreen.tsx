import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export const LoginVerityCodeScreen = PlaceholderScreen;
