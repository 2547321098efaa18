import { type ComponentType, use } from 'react';

/** The code of a component that is fetched when it is first drawn, or ahead of that by `load`. */
export class CodeOnDemand {
  /** The component, once its code is there. */
  loaded: ComponentType | undefined;
  private loading: Promise<ComponentType> | undefined;

  constructor(private readonly fetchCode: () => Promise<ComponentType>) {}

  /** Fetches the code, once; every later call yields the same promise. */
  load(): Promise<ComponentType> {
    this.loading ??= this.fetchCode().then((component) => {
      this.loaded = component;
      return component;
    });
    return this.loading;
  }
}

/**
 * Draws a component loaded on demand. Once its code is there it draws at once, without
 * suspending; a draw before that suspends (inside a transition React keeps showing what was there).
 */
export function OnDemand({ code }: { code: CodeOnDemand }) {
  const Component = code.loaded ?? use(code.load());
  return <Component />;
}
