// The public face of components/stepperNames: what the rest of the app imports from it.
export { vStepperNames } from './stepperNames';
