import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const SubcategoriesDetailsScreen = PlaceholderScreen;
