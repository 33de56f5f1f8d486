import { lazy, type ComponentType, type ReactElement } from 'react';

/** A screen whose code loads on first use; `preload` fetches it ahead, so the page can slide in whole. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  preload(): Promise<unknown>;
}

export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed download may be retried by the next navigation.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(preload);
  const Page = (props: P): ReactElement => {
    const Loaded = loaded;
    return Loaded === undefined ? <Lazy {...props} /> : <Loaded {...props} />;
  };
  Page.preload = preload;
  return Page;
}

/** Fetches the code of the page's screen when it loads lazily. */
export async function preloadPage(page: ReactElement): Promise<void> {
  const type: unknown = page.type;
  if (typeof type === 'function' && 'preload' in type && typeof type.preload === 'function') {
    await (type.preload as () => Promise<unknown>)();
  }
}
