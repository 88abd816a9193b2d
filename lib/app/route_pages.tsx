import {
  createElement,
  Suspense,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Navigate, useLocation, useOutlet, useResolvedPath } from 'react-router';
import { ErrorBoundary } from '@/globals/components/error_boundary';
import { CentredSpinner } from '@/globals/reads/read_view';
import { useRead } from '@/globals/reads/use_read';
import { pageArgsFor, type PageArgs } from '@/globals/settings/navigation';
import { routeKey, type ChildListRead } from '@/globals/settings/parent_route_data';
import {
  canOpenPage,
  loadPageArgs,
  pageArgsReady,
  resolvePageArgs,
  type AnyArgKeys,
} from '@/globals/settings/page_keys';
import { parentOfLayerBase, useLayerPlace } from '@/globals/settings/stack_layer';

/**
 * A page component as the page stack draws it: it receives its arguments as props under the
 * names of their keys (the route declarations check that the two agree).
 */
export type PageComponent = ComponentType<never>;

const noKeys: AnyArgKeys = {};

function renderPage(page: PageComponent, args: PageArgs) {
  return (
    <Suspense fallback={<CentredSpinner place="screen" />}>
      <ErrorBoundary>{createElement(page as ComponentType<PageArgs>, args)}</ErrorBoundary>
    </Suspense>
  );
}

interface PageWithArgsProps {
  page: PageComponent;
  keys: AnyArgKeys;
  given: PageArgs | null;
  /** Shown instead when the values do not fit after all (checked once the keys' code is in). */
  unfit: ReactNode;
}

/**
 * The page with the values it was opened with, absent ones replaced by their fallbacks, once the
 * code its keys need has arrived (a failed fetch shows the page's error view).
 */
function PageWithArgs({ page, keys, given, unfit }: PageWithArgsProps) {
  const [ready, setReady] = useState(() => pageArgsReady(keys));
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadPageArgs(keys).then(
      () => live && setReady(true),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [keys, ready]);
  // One set of props per opening: a fallback record is made once, not at every render.
  const args = useMemo(() => (ready ? resolvePageArgs(keys, given) : null), [ready, keys, given]);
  if (failure) throw failure.error;
  if (!ready) return <CentredSpinner place="screen" />;
  return args ? createElement(page as ComponentType<PageArgs>, args) : unfit;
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
  const openable = useMemo(() => canOpenPage(keys ?? noKeys, given), [keys, given]);
  if (outlet !== null && parentOfLayerBase(place, here)) return outlet;
  // Its arguments are gone (a reload, or an address typed in): back to the page it came from.
  // A page beneath the top one leaves that to the top page and draws nothing.
  const unfit = place.top ? <Navigate to={parentPath(here)} replace /> : null;
  if (!openable) return unfit;
  return (
    <>
      <div hidden={outlet !== null} inert={outlet !== null}>
        <Suspense fallback={<CentredSpinner place="screen" />}>
          <ErrorBoundary>
            <PageWithArgs page={page} keys={keys ?? noKeys} given={given} unfit={unfit} />
          </ErrorBoundary>
        </Suspense>
      </div>
      {outlet}
    </>
  );
}

export interface FetchingOptions {
  /** The parent's children (a failed read shows the last list read). */
  read: ChildListRead<unknown>;
  /** The page of the one child, given the entry under `singleKey`. */
  single: PageComponent;
  singleKey: string;
  /** The children list, for none or several. */
  list: PageComponent;
}

/** Fetches first; one child opens that child's page in place, otherwise the list. */
export function FetchingPage({ fetching }: { fetching: FetchingOptions }) {
  const outlet = useOutlet();
  const place = useLayerPlace();
  const here = useResolvedPath('.').pathname;
  if (outlet !== null && parentOfLayerBase(place, here)) return outlet;
  return <FetchedContent fetching={fetching} outlet={outlet} />;
}

function FetchedContent({ fetching, outlet }: { fetching: FetchingOptions; outlet: ReactNode }) {
  // Read at every opening, apart from the list page's own read; when it fails, the last list the
  // route read decides, and with none the list page shows that the children could not be read.
  const entries = useRead({ ...fetching.read, key: routeKey(fetching.read), lastOnFailure: true });
  const content =
    entries.status === 'pending' ? (
      <CentredSpinner place="screen" />
    ) : entries.status === 'done' && entries.value.length === 1 ? (
      renderPage(fetching.single, { [fetching.singleKey]: entries.value[0] })
    ) : (
      renderPage(fetching.list, {})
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
