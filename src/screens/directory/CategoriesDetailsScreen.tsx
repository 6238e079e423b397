import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const CategoriesDetailsScreen = PlaceholderScreen;
