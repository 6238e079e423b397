import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const AboutScreen = PlaceholderScreen;
