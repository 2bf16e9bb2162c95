import { account } from './account/module';
import { agreement } from './agreement/module';
import { appData } from './app-data/module';
import { documents } from './documents/module';
import type { FeatureModule } from './feature';
import { files } from './files/module';
import { home } from './home/module';
import { payroll } from './payroll/module';
import { shift } from './shift/module';
import { usPayroll } from './us-payroll/module';

/** Every feature of the backend; a new feature adds one line. */
export const features: FeatureModule[] = [
  account,
  agreement,
  files,
  appData,
  shift,
  payroll,
  usPayroll,
  home,
  documents,
];
