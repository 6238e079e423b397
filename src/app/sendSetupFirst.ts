// Imported first by the entry, so that this runs before the rest of the app's modules are evaluated.
import { sendSetupFirst } from './setupFirst';

sendSetupFirst();
