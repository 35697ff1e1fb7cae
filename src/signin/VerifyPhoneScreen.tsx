import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export const VerifyPhoneScreen = PlaceholderScreen;
