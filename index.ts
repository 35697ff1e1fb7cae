// Expo's runtime set-up (polyfills, native module bridge) comes first.
import 'expo';
import { bootProgram } from './src/shell/program';

bootProgram();
