import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const NewsListScreen = PlaceholderScreen;
