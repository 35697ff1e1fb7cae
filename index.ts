import { registerRootComponent } from 'expo';
import { bootProgram } from './src/shell/program';

registerRootComponent(bootProgram());
