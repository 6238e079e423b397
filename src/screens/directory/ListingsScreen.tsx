import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const ListingsScreen = PlaceholderScreen;
