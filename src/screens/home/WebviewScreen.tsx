import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const WebviewScreen = PlaceholderScreen;
