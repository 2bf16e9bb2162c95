import { account } from './account/module';
import type { FeatureModule } from './feature';

/** Every feature of the backend; a new feature adds one line. */
export const features: FeatureModule[] = [account];
