import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const NewsWebviewScreen = PlaceholderScreen;
