import { createElement, type ComponentType } from 'react';

type Mod = { default: ComponentType<Record<string, unknown>> };

/** Wraps a component so that it renders with font scaling off unless told otherwise. */
function withoutFontScaling(mod: Mod): void {
  const Original = mod.default;
  const Wrapped = (props: Record<string, unknown>) => createElement(Original, { allowFontScaling: false, ...props });
  // Keep statics such as TextInput.State.
  for (const key of Object.getOwnPropertyNames(Original)) {
    if (['length', 'name', 'prototype', 'caller', 'arguments', '$$typeof', 'render'].includes(key)) continue;
    try {
      Object.defineProperty(Wrapped, key, Object.getOwnPropertyDescriptor(Original, key)!);
    } catch {
      // a non-configurable static is left out
    }
  }
  mod.default = Wrapped;
}

/** Texts and inputs keep the design's sizes whatever the system font-size setting. */
export function disableSystemFontScaling(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  withoutFontScaling(require('react-native/Libraries/Text/Text') as Mod);
  withoutFontScaling(require('react-native/Libraries/Components/TextInput/TextInput') as Mod);
  /* eslint-enable @typescript-eslint/no-require-imports */
}
