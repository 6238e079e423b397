import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const FavoritesScreen = PlaceholderScreen;
