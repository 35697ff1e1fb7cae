import type { ComponentType } from 'react';

type Table = Readonly<Record<string, ComponentType>>;

/**
 * The screens of the later part by route, from the features' tables. Reading a table sets up its
 * screens' modules, most of that part's code, so the tables are read one at a time: each idle
 * moment once `prepare` is called, or at once, as far as needed, for a screen asked for sooner.
 */
export function screenLookup(tables: ReadonlyArray<() => Table>, whenIdle: (run: () => void) => void) {
  const screens: Record<string, ComponentType> = {};
  let read = 0;
  const readNext = (): boolean => {
    const table = tables[read];
    if (!table) return false;
    read++;
    Object.assign(screens, table());
    return true;
  };
  return {
    screenOf(route: string): ComponentType | undefined {
      while (!Object.hasOwn(screens, route) && readNext());
      return screens[route];
    },
    prepare(): void {
      whenIdle(function next() {
        if (readNext()) whenIdle(next);
      });
    },
  };
}
