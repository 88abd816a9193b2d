import { createElement, Suspense, useMemo, type ComponentType, type ReactNode } from 'react';
import { Navigate, useLocation, useOutlet, useResolvedPath } from 'react-router';
import { ErrorBoundary } from '@/globals/components/error_boundary';
import { CentredSpinner, readKeys, useRead } from '@/globals/reads';
import { pageArgsFor, type PageArgs } from './navigation';
import { resolvePageArgs, type AnyArgKeys } from './page_keys';
import { parentOfLayerBase, useLayerPlace } from './stack_layer';

/**
 * A page component as the page stack draws it: it receives its arguments as props under the
 * names of their keys (the route declarations check that the two agree).
 */
export type PageComponent = ComponentType<never>;

/** What a page shows while its code or its first read is on the way. */
export function CenteredSpinner() {
  return <CentredSpinner place="screen" />;
}

const noKeys: AnyArgKeys = {};

function renderPage(page: PageComponent, args: PageArgs) {
  return (
    <Suspense fallback={<CenteredSpinner />}>
      <ErrorBoundary>{createElement(page as ComponentType<PageArgs>, args)}</ErrorBoundary>
    </Suspense>
  );
}

function parentPath(pathname: string): string {
  const cut = pathname.replace(/\/+$/, '').lastIndexOf('/');
  return cut <= 0 ? '/' : pathname.slice(0, cut);
}

/**
 * One page of the stack. While a page is pushed on top of it, it stays mounted underneath,
 * hidden and inert, so its open sheets, state and callbacks survive until the top page closes.
 */
export function StackedPage({ page, keys }: { page: PageComponent; keys?: AnyArgKeys }) {
  const outlet = useOutlet();
  const location = useLocation();
  const place = useLayerPlace();
  const here = useResolvedPath('.').pathname;
  const given = pageArgsFor(location, here);
  const args = useMemo(() => resolvePageArgs(keys ?? noKeys, given), [keys, given]);
  if (outlet !== null && parentOfLayerBase(place, here)) return outlet;
  if (args === null) {
    // Its arguments are gone (a reload, or an address typed in): back to the page it came from.
    // A page beneath the top one leaves that to the top page and draws nothing.
    return place.top ? <Navigate to={parentPath(here)} replace /> : null;
  }
  return (
    <>
      <div hidden={outlet !== null} inert={outlet !== null}>
        {renderPage(page, args)}
      </div>
      {outlet}
    </>
  );
}

export interface FetchingSpec {
  /** Fetches the parent's children; never fails (gives the cached list). */
  fetch: () => Promise<readonly unknown[]>;
  /** The page of the one child, given the entry under `singleKey`. */
  single: PageComponent;
  singleKey: string;
  /** The children list, for none or several. */
  list: PageComponent;
}

/** Fetches first; one child opens that child's page in place, otherwise the list. */
export function FetchingPage({ spec }: { spec: FetchingSpec }) {
  const outlet = useOutlet();
  const place = useLayerPlace();
  const here = useResolvedPath('.').pathname;
  if (outlet !== null && parentOfLayerBase(place, here)) return outlet;
  return <FetchedContent spec={spec} here={here} outlet={outlet} />;
}

function FetchedContent({ spec, here, outlet }: { spec: FetchingSpec; here: string; outlet: ReactNode }) {
  const entries = useRead({
    key: readKeys.of('route', here),
    read: () => spec.fetch().catch(() => []),
  });
  const content =
    entries.status !== 'done' ? (
      <CenteredSpinner />
    ) : entries.value.length === 1 ? (
      renderPage(spec.single, { [spec.singleKey]: entries.value[0] })
    ) : (
      renderPage(spec.list, {})
    );
  return (
    <>
      <div hidden={outlet !== null} inert={outlet !== null}>
        {content}
      </div>
      {outlet}
    </>
  );
}
