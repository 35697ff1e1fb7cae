import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export const EditPasswordScreen = PlaceholderScreen;
