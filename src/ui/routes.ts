import type { ComponentType } from 'react';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** One screen of a stack, as a feature declares it for the app's route table. */
export interface RouteSpec<Name extends string = string> {
  name: Name;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /** Header title; `null` hides the header, `undefined` leaves it to the screen. */
  title?: string | null;
  /** Path of the route in the web build's address bar. */
  path: string;
}

/** The props a screen gets from its stack, typed by its feature's param list. */
export type ScreenProps<ParamList extends ParamListBase, Name extends keyof ParamList & string> = NativeStackScreenProps<
  ParamList,
  Name
>;
