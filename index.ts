// Expo's runtime set-up (polyfills, native module bridge) comes first.
import 'expo';
import { bootProgram } from './src/app/program';

bootProgram();
