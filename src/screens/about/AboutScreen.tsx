import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export const AboutScreen = PlaceholderScreen;
