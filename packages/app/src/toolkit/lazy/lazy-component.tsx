import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { Spinner } from "../controls/spinner";
import "./lazy-component.css";

/**
 * A component whose code is fetched on first use, so screens off the first path stay out of
 * the first download: `const Wallet = lazyComponent(() => import("./wallet-screen"), "WalletScreen")`.
 * A centred spinner stands in while the code loads; a failed load is tried again next time.
 */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /**
   * Fetches the code ahead of the first render, so that render shows the component at once
   * rather than a spinner for a frame. Settles when the code is in (true) or could not be had
   * (false); a failure is left for the render to try again.
   */
  preload(): Promise<boolean>;
  /** Whether the code is in, so that a render shows the component itself. */
  readonly loaded: boolean;
};

export function lazyComponent<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchComponent = () => {
    pending ??= load().then(
      (module) => {
        loaded = module[name];
        return loaded;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (component) return;
      let shown = true;
      fetchComponent().then(
        (ready) => shown && setComponent(() => ready),
        () => {},
      );
      return () => {
        shown = false;
      };
    }, [component]);
    if (!component) {
      return (
        <div class="lazy-component__loading">
          <Spinner size={32} strokeWidth={3} />
        </div>
      );
    }
    const Component = component;
    return <Component {...props} />;
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = () =>
    fetchComponent().then(
      () => true,
      () => false,
    );
  Object.defineProperty(Lazy, "loaded", { get: () => loaded !== null });
  return Lazy as LazyComponent<P>;
}
