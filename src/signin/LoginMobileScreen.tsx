import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export const LoginMobileScreen = PlaceholderScreen;
